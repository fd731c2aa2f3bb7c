import { AccountData } from '../../settings/AccountData.ts';
import {
  callRecordService,
  cloudContext,
  type CloudClientOptions,
  type CloudContext,
  type CloudOutcome,
} from './cloudCall.ts';
import { replyRecords } from './cloudReply.ts';

export const ACCOUNT_DATA_API_KEY = 'ACCOUNT_DATA_API_BASE_URL';
const PATH = 'api/account-data';

/** The signed-in account's lifetime experience in the cloud. Made per use. */
export class AccountDataApi {
  private readonly _context: CloudContext;

  constructor(options: CloudClientOptions = {}) {
    this._context = cloudContext(options, ACCOUNT_DATA_API_KEY);
  }

  async uploadAccountData(accountData: AccountData): Promise<void> {
    await this.sendUpload(AccountDataApi.uploadBody(accountData));
  }

  /** What an upload of the account data sends. */
  static uploadBody(accountData: AccountData): string {
    return JSON.stringify({ accountData: accountData.toJson() });
  }

  /** Sends an upload made by `uploadBody`; true when the service took it (2xx). */
  async sendUpload(body: string): Promise<boolean> {
    const outcome = await callRecordService(this._context, () => {
      const json = String((JSON.parse(body) as { accountData?: unknown }).accountData);
      return {
        name: '_uploadAccountData',
        startLines: ['Uploading account data to API', json],
        statusLine: 'Upload Account Data API Response status: ',
        method: 'POST',
        path: PATH,
        body,
      };
    });
    return outcome.ok;
  }

  async downloadAccountData(): Promise<AccountData | undefined> {
    const outcome = await this.downloadAccountDataOutcome();
    return outcome.ok ? outcome.value : undefined;
  }

  /** The download, telling a service that holds no record (ok, none) from a call that failed. */
  downloadAccountDataOutcome(): Promise<CloudOutcome<AccountData>> {
    return callRecordService(this._context, () => ({
      name: '_downloadAccountData',
      startLines: ['Downloading account data from API'],
      statusLine: 'Get Account Data API Response status: ',
      method: 'GET',
      path: PATH,
      pick(reply) {
        for (const record of replyRecords(reply, 'AccountDataReply')) {
          return AccountData.fromJson(record.string('accountData'));
        }
        return undefined;
      },
    }));
  }
}
