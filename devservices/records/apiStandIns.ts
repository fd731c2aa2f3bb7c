import type { BearerOptions } from './apiSupport.ts';
import { createRecordServices, type RecordServices } from './recordServices.ts';
import { createScoreService, type ScoreService } from './scoreService.ts';
import { createUpdateService, type UpdateService } from './updateService.ts';

/**
 * Everything on the API port: the record services, the content-update service and the high-score
 * service. They accept the user-pool stand-in's ID tokens, by its key and clock unless told otherwise.
 */
export function createApiStandIns(
  options: BearerOptions = {},
): [RecordServices, UpdateService, ScoreService] {
  return [createRecordServices(options), createUpdateService(), createScoreService(options)];
}
