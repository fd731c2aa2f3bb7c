import { httpClient, serviceUrl, type HttpClient } from '../../../platform/http.ts';
import { env } from '../../../platform/env.ts';
import { print } from '../../../platform/print.ts';
import { JsonRecordReader, JsonReadError } from '../../mechanics/game/JsonRecordReader.ts';
import { logger } from '../Logger.ts';
import { ATTEMPT_TIME_LIMIT_MS, CloudAttemptError, objectText, withAttempts } from './cloudCall.ts';

export const UPDATE_CHECKER_API_KEY = 'UPDATE_CHECKER_API_BASE_URL';

/** What changed in a quest's narration since the version on the device. */
export class UpdateCheckerApiResponse {
  constructor(
    /** The names of the changed narration files. */
    readonly updatedFiles: readonly string[] = [],
    readonly latestVersion = 0,
    /** The lowest app build number the content needs. */
    readonly minAppVersion = 0,
  ) {}

  /** Nothing to report: no files, versions 0. */
  static readonly none = new UpdateCheckerApiResponse();

  static fromReply(reply: Record<string, unknown>): UpdateCheckerApiResponse {
    const json = JsonRecordReader.of(reply, 'UpdateCheckerApiResponse');
    if (json.isAbsent('updatedFiles')) return UpdateCheckerApiResponse.none;
    const latest = json.raw('latestVersion');
    if (typeof latest !== 'number' || !Number.isFinite(latest)) {
      throw new JsonReadError(
        `At UpdateCheckerApiResponse.latestVersion: expected a number, got ${latest === undefined ? 'nothing' : JSON.stringify(latest)}`,
      );
    }
    return new UpdateCheckerApiResponse(
      json.stringList('updatedFiles'),
      Math.trunc(latest),
      Math.trunc(json.numberOr('minAppVersion', 0)),
    );
  }
}

export interface UpdateCheckerApiOptions {
  host?: string;
  http?: HttpClient;
}

/** Asks the content-update service what changed in a quest. No token is sent. Made per use. */
export class UpdateCheckerApi {
  readonly timeLimitMs = ATTEMPT_TIME_LIMIT_MS;
  private readonly _host: string;
  private readonly _http: HttpClient;

  constructor(options: UpdateCheckerApiOptions = {}) {
    this._host = options.host ?? env().require(UPDATE_CHECKER_API_KEY);
    this._http = options.http ?? httpClient();
  }

  /** The default response on every failure; never fails. */
  checkForUpdatedFiles(adventureId: string, currentVersion: number): Promise<UpdateCheckerApiResponse> {
    const name = '_checkForUpdatedFiles';
    return withAttempts({
      name,
      startLines: [`Calling API to check for updated content for ${adventureId} ...`],
      address: () => serviceUrl(this._host, 'api/updates', adventureId, currentVersion),
      attempt: async (address) => {
        const response = await this._http.get(address, { timeLimitMs: this.timeLimitMs });
        print(`Get Updates API Response status: ${response.status}`);
        // Every answer but 200 fails the attempt, so a passing fault of the service is tried again.
        const reply = response.jsonObject();
        if (response.status !== 200) {
          logger().error(objectText(reply));
          throw new CloudAttemptError(`Updates checker API failed with response code ${response.status}`);
        }
        return UpdateCheckerApiResponse.fromReply(reply);
      },
      fallback: UpdateCheckerApiResponse.none,
    });
  }
}
