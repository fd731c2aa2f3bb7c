import { CustomTextTheme } from '../../CustomTextTheme.ts';

/** The headline each account page's list begins with. */
export function AccountHeadline({ text }: { text: string }) {
  return (
    <h1 style={{ ...CustomTextTheme.headlineBigger, margin: '0 0 12px', textAlign: 'center' }}>{text}</h1>
  );
}
