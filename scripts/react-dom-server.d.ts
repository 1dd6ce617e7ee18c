// The one call of react-dom's server renderer that the prerender makes (the package ships no
// types of its own, and nothing else of react-dom is typed here).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
