/*
 * Uses the shared TriggerPicker directly as this page, without a subclass.
 */
import { TriggerPicker } from '../../../../model/pickers';

export default TriggerPicker;
