import { registerSchemaVaultInputs } from '@/shared/schema/vaultInputs';

import { AttachmentField } from './AttachmentField';

// The schema forms cannot import the vault; the app's route table loads this
// once, which hands them the attachment input.
registerSchemaVaultInputs({ attachmentField: AttachmentField });
