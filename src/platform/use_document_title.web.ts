import { useEffect } from 'react';

/** Names the browser tab. On phones the task switcher takes the name from app.json instead. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
