import { Option } from '../../../../core/mechanics/game/Option.ts';
import { Scene } from '../../../../core/mechanics/game/Scene.ts';
import { FILE_HOST_KEY } from '../../../../core/tech/DownloadController.ts';
import { env } from '../../../../platform/env.ts';
import { serviceUrl } from '../../../../platform/http.ts';

const FOLDER = 'thornhelm/oskerran2';

/** The file's full address on the public file host; just its path while no host is known. */
function remoteFile(file: string): string {
  let host: string | undefined;
  try {
    host = env().get(FILE_HOST_KEY);
  } catch {
    host = undefined;
  }
  return host === undefined ? `/${FOLDER}/${file}` : serviceUrl(host, FOLDER, file);
}

// Titles and option texts are placeholder content until the writers' texts arrive.

/** A three-scene table carried as data; no screen opens it, and its scenes keep the default quest. */
export const Oskerran2 = {
  getSceneData(): Scene[] {
    return [
      new Scene(
        'oskerran_fight_1',
        [
          Option.create({
            text: 'Resist his will',
            targetScreen: 'oskerran_victory_1',
            condition: undefined,
          }),
          Option.create({ text: 'Resist his will', targetScreen: 'oskerran_fight_2', condition: undefined }),
        ],
        {
          title: 'Oskerran',
          roomName: 'oskerran_fight',
          illustration: 'oskerran.png',
          largeIllustration: true,
          soundPath: remoteFile('Oskerran+Fight+1.mp3'),
          skillCheck: 'Psyche',
        },
      ),
      new Scene('oskerran_fight_2', [new Option('Continue', 'fundraiser')], {
        title: 'The Mage Prevails',
        illustration: 'two_scythes.png',
        soundPath: remoteFile('Oskerran+Fight+2.mp3'),
        text: '',
      }),
      new Scene('oskerran_victory_1', [new Option('Continue', 'fundraiser')], {
        title: 'Victory',
        illustration: 'skull_and_scroll.png',
        soundPath: remoteFile('Victory+1.mp3'),
        text: '',
        effect: '+3 XP',
      }),
    ];
  },
};
