import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError, requireString } from '../json.ts';
import type { StandIn } from '../StandIn.ts';
import { parseByteRange } from './byteRange.ts';
import { ringmarkSpeechText, SILENT, type Speaker } from './ringmarkSpeech.ts';

/** What a switched file does instead of answering normally. */
export const FILE_BEHAVIOURS = ['missing', 'hangHeaders', 'hangBody', 'noLength', 'truncate'] as const;
export type FileBehaviour = (typeof FILE_BEHAVIOURS)[number];

export interface ReceivedFileRequest {
  method: string;
  path: string;
  range: string | undefined;
}

export interface FileHostControls {
  /** Switches one remote path ("emberlance/ashen-spire/vbr/zym-001.mp3"); 'normal' undoes it. */
  behave(path: string, behaviour: FileBehaviour | 'normal'): void;
  /** Every request for a file, in order of arrival. */
  readonly received: readonly ReceivedFileRequest[];
  /** The bytes served for a remote path. */
  clipFor(path: string): Buffer;
}

export type FileHost = StandIn<FileHostControls>;

// The remote folders the app asks for: narration of each quest, realm B's second voice, and the
// soundtrack, whose files are numbered tracks.
const ROUTES: readonly RegExp[] = [
  // Realm C's speech and sound clips lie in folders of their own ("status-report/numbers/7").
  /^\/ringmark\/ringmark1\/vbr\/((?:[^/]+\/){0,3}[^/]+)\.mp3$/,
  /^\/emberlance\/(?:ashen-spire|gloamrun)\/vbr\/([^/]+)\.mp3$/,
  /^\/thornhelm\/oskerran1\/vbr\/(?:female\/)?([^/]+)\.mp3$/,
  /^\/soundtrack\/ashen-spire\/vbr\/(\d+)\.mp3$/,
];

const RINGMARK_CLIP = /^\/ringmark\/ringmark1\/vbr\/(.+)\.mp3$/;

const DEFAULT_CLIPS = fileURLToPath(new URL('../clips/', import.meta.url));

function normalise(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

function fileName(pathname: string): string | undefined {
  for (const route of ROUTES) {
    const encoded = route.exec(pathname)?.[1];
    if (encoded === undefined) continue;
    let name: string;
    try {
      name = decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
    const segments = name.split('/');
    // eslint-disable-next-line no-control-regex
    if (segments.some((part) => part === '' || /[/\\:\u0000-\u001f]/.test(part) || part.includes('..')))
      return undefined;
    return name;
  }
  return undefined;
}

/** FNV-1a: the same path always gets the same clip, different names spread over all of them. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * The public file host of narration, speech and soundtrack files: serves the committed clips for
 * any file name under the remote folders, with HEAD and byte ranges, and switches per path for
 * tests (missing, hanging, no length, cut off).
 */
export function createFileHost(options: { clipsDir?: string; speaker?: Speaker } = {}): FileHost {
  // Silent unless given a speaker: the loopback host of `npm run devservices` is given espeak-ng's.
  const speaker = options.speaker ?? SILENT;
  const dir = options.clipsDir ?? DEFAULT_CLIPS;
  const clips = readdirSync(dir)
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => readFileSync(join(dir, f)));
  if (clips.length === 0) throw new Error(`No .mp3 clips in ${dir}`);

  const behaviours = new Map<string, FileBehaviour>();
  const received: ReceivedFileRequest[] = [];
  const held = new Set<ServerResponse>();

  const clipFor = (path: string): Buffer => clips[hash(normalise(path)) % clips.length] as Buffer;

  /** The spoken stand-in of a realm-C clip, when it has one and espeak-ng could speak it. */
  const spokenClip = (path: string): Buffer | undefined => {
    const name = RINGMARK_CLIP.exec(path)?.[1];
    if (name === undefined) return undefined;
    const text = ringmarkSpeechText(decodeURIComponent(name));
    return text === undefined ? undefined : speaker.clip(text);
  };

  const controls: FileHostControls = {
    behave(path, behaviour) {
      if (behaviour === 'normal') behaviours.delete(normalise(path));
      else behaviours.set(normalise(path), behaviour);
    },
    received,
    // What the host serves for the path: a realm-C clip spoken where it can be, else a generic one.
    clipFor: (path) => spokenClip(path) ?? clipFor(path),
  };

  function hold(res: ServerResponse): void {
    held.add(res);
    res.on('close', () => held.delete(res));
  }

  function handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return false;
    const path = url.pathname;
    if (fileName(path) === undefined) return false;
    const range = req.headers.range;
    received.push({ method, path, range });

    const behaviour = behaviours.get(path);
    if (behaviour === 'missing') throw new HttpError(404, 'Not found');
    if (behaviour === 'hangHeaders') {
      hold(res);
      return true;
    }

    const spoken = spokenClip(path);
    const clip = spoken ?? clipFor(path);
    const wanted = parseByteRange(range, clip.length);
    if (wanted === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${clip.length}` }).end();
      return true;
    }
    const start = wanted?.start ?? 0;
    const end = wanted?.end ?? clip.length - 1;
    const body = clip.subarray(start, end + 1);
    const headers: Record<string, string> = {
      'Content-Type': spoken ? 'audio/wav' : 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    };
    if (behaviour !== 'noLength') headers['Content-Length'] = String(body.length);
    if (wanted) headers['Content-Range'] = `bytes ${start}-${end}/${clip.length}`;
    res.writeHead(wanted ? 206 : 200, headers);

    if (method === 'HEAD') {
      res.end();
      return true;
    }
    const half = body.subarray(0, Math.floor(body.length / 2));
    if (behaviour === 'hangBody') {
      res.write(half);
      hold(res);
    } else if (behaviour === 'truncate') {
      res.write(half, () => res.destroy());
    } else {
      res.end(body);
    }
    return true;
  }

  return {
    name: 'files',
    handle,
    controls,
    control(action, body) {
      if (action === 'behave') {
        const path = requireString(body, 'path');
        const behaviour = requireString(body, 'behaviour');
        if (behaviour !== 'normal' && !(FILE_BEHAVIOURS as readonly string[]).includes(behaviour)) {
          throw new HttpError(400, `Unknown behaviour "${behaviour}"`);
        }
        controls.behave(path, behaviour as FileBehaviour | 'normal');
        return { path: normalise(path), behaviour };
      }
      if (action === 'received') return { received };
      throw new HttpError(404, `No control files/${action}`);
    },
    reset() {
      behaviours.clear();
      received.length = 0;
      for (const res of held) res.destroy();
      held.clear();
    },
  };
}
