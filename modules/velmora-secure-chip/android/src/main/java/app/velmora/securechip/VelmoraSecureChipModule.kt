package app.velmora.securechip

import android.os.Build
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.util.Base64
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.KeyPairGenerator
import java.security.KeyStore
import java.security.ProviderException
import java.security.spec.ECGenParameterSpec

/**
 * The app's "velmora/secure_chip" channel. "ensureDeviceKey" answers the public
 * part of the device's signing key (an EC P-256 key in the Android Keystore,
 * in StrongBox where the phone has one) as base64 of its X.509
 * SubjectPublicKeyInfo, making the key first when the device has none. The
 * private part never leaves the Keystore; the app itself signs nothing with it.
 */
class VelmoraSecureChipModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraSecureChip")

    // Key generation can take a while in secure hardware, so it stays off the
    // main thread (async functions run on the module's background queue).
    AsyncFunction("ensureDeviceKey") {
      try {
        // Two overlapping calls must not both find no key and make two.
        synchronized(keyLock) {
          val keyStore = KeyStore.getInstance(KEYSTORE).apply { load(null) }
          val publicKey = keyStore.getCertificate(KEY_ALIAS)?.publicKey ?: createKey().public
          Base64.encodeToString(publicKey.encoded, Base64.NO_WRAP)
        }
      } catch (error: Exception) {
        throw DeviceKeyException(error)
      }
    }
  }

  private val keyLock = Any()

  private fun createKey(): java.security.KeyPair {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      try {
        return generate(strongBox = true)
      } catch (_: ProviderException) {
        // No StrongBox on this phone (StrongBoxUnavailableException is a
        // ProviderException, and naming the base class keeps older Android
        // versions from meeting a class they lack): the TEE holds the key instead.
      }
    }
    return generate(strongBox = false)
  }

  private fun generate(strongBox: Boolean): java.security.KeyPair {
    val spec = KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_SIGN)
      .setAlgorithmParameterSpec(ECGenParameterSpec("secp256r1"))
      .setDigests(KeyProperties.DIGEST_SHA256)
      .apply {
        if (strongBox && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
          setIsStrongBoxBacked(true)
        }
      }
      .build()
    val generator = KeyPairGenerator.getInstance(KeyProperties.KEY_ALGORITHM_EC, KEYSTORE)
    generator.initialize(spec)
    return generator.generateKeyPair()
  }

  private class DeviceKeyException(cause: Throwable) :
    CodedException("ERR_DEVICE_KEY", "Device key unavailable: ${cause.javaClass.simpleName}", cause)

  private companion object {
    const val KEYSTORE = "AndroidKeyStore"
    const val KEY_ALIAS = "velmora_device_signing_key"
  }
}
