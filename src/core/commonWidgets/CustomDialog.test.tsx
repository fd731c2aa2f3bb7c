/*
 * Renders the dialog on its own and checks the layout it writes as inline styles and child order.
 * A helper draws the same title, body and two buttons with a chosen direction and picture, then
 * hands back the dialog and its actions box for the cases to inspect. The line-break case renders
 * directly because it needs its own texts.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomDialog, type Axis } from './CustomDialog.tsx';

afterEach(cleanup);

function draw(direction: Axis, picture?: string | null) {
  const view = render(
    <CustomDialog
      title="Exit Demo"
      body="Do you wish to leave?"
      picture={picture}
      direction={direction}
      actions={[<button key="a">Cancel</button>, <button key="b">Leave</button>]}
    />,
  );
  // Found by class name, because the dialog's root is a plain div without a role; the assertion
  // makes a missing element fail as soon as it is used.
  const dialog = view.container.querySelector<HTMLElement>('.lw-custom-dialog')!;
  const actions = dialog.querySelector<HTMLElement>('.lw-dialog-actions')!;
  return { dialog, actions };
}

describe('CustomDialog', () => {
  it.each([
    ['horizontal', 'row', 'flex-end'],
    ['vertical', 'column', 'flex-end'],
  ] as const)('stands its %s actions in a %s, at the end', (direction, flexDirection, justifyContent) => {
    const { actions } = draw(direction);
    expect(actions.style.flexDirection).toBe(flexDirection);
    expect(actions.style.justifyContent).toBe(justifyContent);
    // Buttons are read in document order, so "Cancel" has to stay before "Leave" in both
    // directions.
    expect([...actions.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Cancel', 'Leave']);
  });

  it('stands the title, the picture from the images folder, the body and the actions in that order', () => {
    const { dialog } = draw('horizontal', 'other/headphones.png');
    // The children are the direct parts of the dialog, so the trailing DIV is the actions box and
    // not a wrapper around a single action.
    const items = [...dialog.children];
    expect(items.map((item) => item.tagName)).toEqual(['H2', 'IMG', 'P', 'DIV']);
    expect(items[1]!.getAttribute('src')).toBe('assets/images/other/headphones.png');
    expect(dialog.style.backgroundImage).toContain('assets/images/common/popup.png');
  });

  it.each([undefined, null])('without a picture (%s) shows the title directly above the body', (picture) => {
    const { dialog } = draw('vertical', picture);
    expect(dialog.querySelector('img')).toBeNull();
    // The sibling right after the heading must be the body, which also rules out an empty
    // placeholder where the picture would stand.
    expect(screen.getByRole('heading', { name: 'Exit Demo' }).nextElementSibling?.textContent).toBe(
      'Do you wish to leave?',
    );
  });

  it('keeps the line breaks of its texts', () => {
    render(
      <CustomDialog
        title={'This is an audio based game\n'}
        body={'\nUse headphones'}
        actions={[]}
        direction="horizontal"
      />,
    );
    const title = screen.getByRole('heading');
    expect(title.textContent).toBe('This is an audio based game\n');
    expect(title.style.whiteSpace).toBe('pre-wrap');
  });
});
