import { JsonRecordReader } from '../../mechanics/game/JsonRecordReader.ts';

/**
 * The records of a download's reply, walked in order, each checked to be an object; none when
 * "data" is missing or null. A "data" that is no list, or an element that is no object, fails.
 */
export function* replyRecords(reply: Record<string, unknown>, path: string): Generator<JsonRecordReader> {
  const json = JsonRecordReader.of(reply, path);
  if (json.isAbsent('data')) return;
  const data = json.list('data');
  for (let i = 0; i < data.length; i++) yield JsonRecordReader.of(data[i], `${path}.data[${i}]`);
}
