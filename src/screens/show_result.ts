import type { ControllerResult } from '../controllers/controller_result';
import { toast } from '../utils/common_functions';

/** Says what a controller operation had to say: the service's own words first, then the message. */
export function showResult(result: ControllerResult | undefined): void {
  if (!result || !('error' in result)) return;
  if (result.cause !== undefined) toast(result.cause);
  toast(result.error);
}
