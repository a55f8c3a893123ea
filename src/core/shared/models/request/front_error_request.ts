/*
 * Pairs a list of error records with a client type; `toJson` converts each record through its own
 * `toJson` and sends the client type as its numeric `code`.
 */
import { ClientTypeEnum } from '@core/constructor/enum/client_type_enum';
import type { FrontErrorInfo } from '@core/database/db_records';

/** Body of "/Common/SendFrontError": the queued errors and the client type. */
export class FrontErrorRequest {
  constructor(
    readonly errors: readonly FrontErrorInfo[],
    readonly clientType: ClientTypeEnum = ClientTypeEnum.AndroidMobile,
  ) {}

  toJson(): { errors: ReturnType<FrontErrorInfo['toJson']>[]; clientType: number } {
    return { errors: this.errors.map((e) => e.toJson()), clientType: this.clientType.code };
  }
}
