import type { PropsWithChildren } from 'react';

// The page every route is drawn from on the web (the build keeps the front page's only, with the
// welcome rendered into it). The page follows the phone's light or dark mode from its first paint.
const RESET = `html,body{height:100%}
body{overflow:hidden;background-color:#ffffff}
@media (prefers-color-scheme: dark){body{background-color:#0d0d0d}}
#root{display:flex;height:100%;flex:1}`;

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="light dark" />
        <meta name="theme-color" content="#ffffff" media="(prefers-color-scheme: light)" />
        <meta name="theme-color" content="#0d0d0d" media="(prefers-color-scheme: dark)" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <title>Korvel Zenvik</title>
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: RESET }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
