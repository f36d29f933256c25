import { registerSchemaVaultInputs } from '@/shared/schema/vaultInputs';

import { RecordRefField } from './RecordRefField';

// Loaded with the route table, so every schema form finds the vault's record picker.
registerSchemaVaultInputs({ recordRefField: RecordRefField });
