import { CustomTextTheme } from '../../CustomTextTheme.ts';

/** The page's message, centred in the error style; nothing when the page holds none. */
export function ErrorLine({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <p
      role="alert"
      style={{
        ...CustomTextTheme.errorText,
        margin: '4px 0',
        textAlign: 'center',
        // The pool's messages come from outside: however long a word, it wraps inside the page.
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      }}
    >
      {message}
    </p>
  );
}
