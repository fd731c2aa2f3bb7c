/*
 * Clicks through the creation pages and the in-play sheet inside a real Navigator, then checks
 * route names, the hero's fields and the rendered page. Each case gets a new rig and a new
 * navigator that starts at '/home'. `open` renders the view and pushes the page under test above
 * that. The sheet takes no hero as a prop, so its cases publish one, or undefined, on the rig's
 * engine before they open it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { ZYMCharacterScreen } from '../characterScreen/ZYMCharacterScreen.tsx';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { makeEmberlanceRig, type EmberlanceRig } from '../mechanics/emberlanceTestRig.ts';
import { ChooseOrrinDisciplines } from './ChooseOrrinDisciplines.tsx';
import { ZYMChooseCharacter } from './ZYMChooseCharacter.tsx';

let rig: EmberlanceRig;
let navigator: Navigator;
const names = () => navigator.routes.map((route) => route.name);

async function open(name: string, build: () => React.ReactNode): Promise<void> {
  render(<NavigatorView navigator={navigator} history={null} />);
  // Awaiting act lets the pushed page render before the caller starts its queries.
  await act(async () => {
    void navigator.push(name, { build, transition: 'none' });
  });
}

beforeEach(() => {
  rig = makeEmberlanceRig();
  navigator = new Navigator({ '/home': () => null }, '/home');
});
afterEach(() => {
  cleanup();
  rig.dispose();
});

describe('the creation steps', () => {
  // Each tap toggles the card: on, off, on. After two taps "Continue" is absent though both taps
  // played the checkbox sound; the third brings it back.
  it('"Continue" shows only with the card selected, and reacts to its first tap only', async () => {
    await open('/zym-choose-character', () => <ZYMChooseCharacter characterId="wyr_zym_full-AbCdEf1" />);
    const card = document.querySelector('.lw-zym-hero-card') as HTMLElement;
    fireEvent.click(card);
    fireEvent.click(card);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(rig.sounds.played).toEqual(['other/checkbox.mp3', 'other/checkbox.mp3']);
    fireEvent.click(card);
    const next = screen.getByRole('button', { name: 'Continue' });
    await act(async () => {
      // Both taps reach the same button element inside one act. Had each of them pushed, the exact
      // list below would hold '/zym-backstory' twice.
      fireEvent.click(next);
      fireEvent.click(next);
    });
    expect(names()).toEqual(['/home', '/zym-choose-character', '/zym-backstory']);
  });
});

describe('the in-play sheet', () => {
  it('drinks one potion however often "Drink Potion" is tapped, and shows the hero as he now is', async () => {
    const hero = EmberlanceCharacter.createSwordKnight('wyr_zym_full-AbCdEf1');
    hero.currentHP = 14;
    hero.items = ['potionOfSallowroot', 'potionOfSallowroot'];
    rig.engine.updateCharacterStream(hero, { savInDb: false });
    await open('/emberlance-character', () => <ZYMCharacterScreen />);
    await act(async () => {
      // getByRole throws on more than one match, and the hero carries two potions of this name, so
      // the first of the matches is taken.
      fireEvent.click(screen.getAllByRole('button', { name: 'Potion Of Sallowroot' })[0]!);
    });
    const drink = screen.getByRole('button', { name: 'Drink Potion' });
    await act(async () => {
      fireEvent.click(drink);
      fireEvent.click(drink);
    });
    // From 14 HP one potion gives 18 and leaves one of the two. A second drink would have emptied
    // the list.
    expect(hero.items).toEqual(['potionOfSallowroot']);
    expect(hero.currentHP).toBe(18);
    expect(document.querySelectorAll('.lw-sheet-item')).toHaveLength(1);
    expect(screen.getByText('18')).toBeTruthy();
  });

  it('shows only the frame when no hero is published', async () => {
    rig.engine.characterStream.add(undefined);
    await open('/emberlance-character', () => <ZYMCharacterScreen />);
    expect(document.querySelector('.lw-character-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the older discipline chooser', () => {
  it('counts the ticked boxes and offers "Confirm" at exactly five', async () => {
    await open('/emberlance-disciplines', () => <ChooseOrrinDisciplines characterId="emberlance1-AbCdEf1" />);
    expect(screen.getByText('You have selected 0/5 Orrin Disciplines')).toBeTruthy();
    // A function, so that each check queries the button again.
    const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(10);
    for (const box of boxes.slice(0, 4)) fireEvent.click(box);
    expect(confirm().disabled).toBe(true);
    fireEvent.click(boxes[4]!);
    expect(screen.getByText('You have selected 5/5 Orrin Disciplines')).toBeTruthy();
    expect(confirm().disabled).toBe(false);
    // With five boxes ticked, a tap on a sixth leaves it unticked.
    fireEvent.click(boxes[5]!);
    expect(boxes[5]!.getAttribute('aria-checked')).toBe('false');
  });
});
