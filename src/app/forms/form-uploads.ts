import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../build-settings.token';
import { UploadPlan } from './attachments.rules';
import { UploadOptions, UploadSource, Uploader } from '../platform/uploader';

export const UPLOAD_ROUTE = 'wp-json/mobileapi/v1/upload_gravity_tempfiles';

/** The upload of one form attachment: its address and its parts. */
@Injectable({ providedIn: 'root' })
export class FormUploads {
  private readonly uploader = inject(Uploader);
  private readonly settings = inject(BUILD_SETTINGS);

  /**
   * Sends the member's token, `form_id` and `field_id` as form parts ahead of the file part,
   * so that the site can refuse a file from anyone who is not signed in before it keeps any of it.
   */
  send(
    source: UploadSource,
    plan: UploadPlan,
    formId: number,
    fieldId: number,
    token: string | undefined,
    options: UploadOptions = {},
  ): Promise<string> {
    const fields: Record<string, string> = token ? { token } : {};
    fields['form_id'] = String(formId);
    fields['field_id'] = String(fieldId);
    return this.uploader.upload(
      {
        url: this.settings.wpUrl + UPLOAD_ROUTE,
        source,
        fileKey: plan.fileKey,
        fileName: plan.fileName,
        mimeType: plan.mimeType,
        fields,
      },
      options,
    );
  }

  sizeOf(source: UploadSource): Promise<number | undefined> {
    return this.uploader.sizeOf(source).catch(() => undefined);
  }
}
