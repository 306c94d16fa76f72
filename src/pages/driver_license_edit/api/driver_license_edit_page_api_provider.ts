import type { FormMap } from '../../../core/resources/form_encoding';
import { REST } from '../../../core/resources/rest';

export class DriverLicenseEditPageApiProvider extends REST {
  /** The decoded answer: true, false, or empty. */
  uploadFormData(fields: FormMap): Promise<unknown> {
    return this.patch('/driver/license/edit', fields);
  }
}
