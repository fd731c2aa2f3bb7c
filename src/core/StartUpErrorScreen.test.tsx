/*
 * Renders the start-up error screen with an environment file error, then checks the reason shown
 * and the retry button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvFileError } from '../platform/env.ts';
import { StartUpErrorScreen } from './StartUpErrorScreen.tsx';

afterEach(cleanup);

describe('StartUpErrorScreen', () => {
  it('says why the app cannot start and starts it again on request', () => {
    const retry = vi.fn();
    render(
      <StartUpErrorScreen
        error={new EnvFileError('assets/env/.env-prod', 'the answer was 404')}
        onRetry={retry}
      />,
    );
    const alert = screen.getByRole('alert');
    expect(screen.getByRole('heading', { name: 'The app cannot start' })).toBeTruthy();
    // For an `Error` the screen prints only its message, without the class name. The alert is the
    // whole screen, heading and advice included, so the text is matched as a part.
    expect(alert.textContent).toContain(
      'Cannot load the environment file assets/env/.env-prod: the answer was 404',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
