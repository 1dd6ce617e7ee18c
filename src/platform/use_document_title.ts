/** Phones have no document: the task switcher takes the app's name from app.json. */
export function useDocumentTitle(_title: string): void {}
