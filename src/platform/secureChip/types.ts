/**
 * The "velmora/secure_chip" channel: "ensureDeviceKey" answers the public part
 * of the device's hardware-backed key as base64 text, making the key when the
 * device has none, or nothing. It rejects when the native side fails.
 */
export interface SecureChipChannel {
  ensureDeviceKey(): Promise<string | null>;
}
