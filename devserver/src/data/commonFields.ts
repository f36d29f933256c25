import type { JsonObject } from './json';

/** GET "/v1/reference/common-fields": the fields every category shares. */
export const commonFields: { fields: JsonObject[] } = {
  fields: [
    {
      name: 'title',
      type: 'text',
      required: true,
      labelKey: 'field.common.title',
      maxLength: 80,
      promoted: true,
    },
    {
      name: 'nominationRegistered',
      type: 'tristate',
      labelKey: 'field.common.nominationRegistered',
    },
    {
      name: 'nomineeNameOnRecord',
      type: 'text',
      labelKey: 'field.common.nomineeNameOnRecord',
      maxLength: 80,
      showIf: { field: 'nominationRegistered', equals: 'yes' },
    },
    {
      name: 'documentLocation',
      type: 'textArea',
      labelKey: 'field.common.documentLocation',
      maxLength: 500,
    },
    { name: 'contactName', type: 'text', labelKey: 'field.common.contactName', maxLength: 80 },
    { name: 'contactPhone', type: 'phone', labelKey: 'field.common.contactPhone' },
    { name: 'contactEmail', type: 'email', labelKey: 'field.common.contactEmail', maxLength: 120 },
    { name: 'attachments', type: 'fileList', labelKey: 'field.common.attachments', maxItems: 3 },
    { name: 'notes', type: 'textArea', labelKey: 'field.common.notes', maxLength: 2000 },
  ],
};
