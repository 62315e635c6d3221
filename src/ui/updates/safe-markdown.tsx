import Markdown, { type Components } from 'react-markdown';
import { useHost } from '../host-context';

function isWebAddress(href: string | undefined): href is string {
  try {
    const url = new URL(href ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Release texts come from outside into a page that can reach files: markdown without raw
 * HTML or images, and links that only the system's browser opens (http and https alone).
 */
export function SafeMarkdown({ text }: { text: string }) {
  const { shell } = useHost();
  const components: Components = {
    a: ({ href, children }) =>
      isWebAddress(href) ? (
        <a
          href={href}
          onClick={(event) => {
            event.preventDefault();
            shell.openExternal(href).catch(() => undefined);
          }}
        >
          {children}
        </a>
      ) : (
        <span>{children}</span>
      ),
    img: ({ alt }) => <span>{alt}</span>,
  };
  return (
    <div className="kv-markdown">
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}
