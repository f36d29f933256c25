package expo.modules.velmoracrypto

import android.os.Build
import android.os.Process
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.typedarray.Uint8Array

/** The maker's library was not packaged for the ABI this process runs as. */
internal class MakerLibraryMissingException(name: String, abi: String, cause: Throwable) :
  CodedException(
    "$name is not in this build for $abi: place the maker's library at " +
      "modules/velmora-crypto/android/vendor/jniLibs/$abi/$name and rebuild",
    cause
  )

/**
 * The loader seam of the crypto bridge: open a library by name, resolve its
 * symbols, native memory and the five calls. All functions are synchronous on
 * the JavaScript thread, as the bridge's callers expect.
 */
class VelmoraCryptoModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraCrypto")

    Function("open") { name: String ->
      try {
        CryptoLoaderNative.open(name)
      } catch (error: IllegalStateException) {
        val abi = runningAbi()
        if (name == MAKER_LIBRARY && abi !in packagedAbis()) {
          throw MakerLibraryMissingException(name, abi, error)
        }
        throw error
      }
    }

    Function("resolve") { library: Int, symbol: String ->
      CryptoLoaderNative.resolve(library, symbol)
    }

    Function("alloc") { size: Long -> CryptoLoaderNative.alloc(size) }

    Function("free") { buffer: Int -> CryptoLoaderNative.free(buffer) }

    // The typed arrays are wrapped, not copied: one memcpy each way in C++.
    Function("write") { buffer: Int, source: Uint8Array ->
      CryptoLoaderNative.write(buffer, source.toDirectBuffer(), source.byteLength)
    }

    Function("read") { buffer: Int, target: Uint8Array ->
      CryptoLoaderNative.read(buffer, target.toDirectBuffer(), target.byteLength)
    }

    Function("sessionFromVmk") { fn: Int, key: Int, keyLength: Long ->
      CryptoLoaderNative.sessionFromVmk(fn, key, keyLength)
    }

    Function("sessionFree") { fn: Int, session: Int ->
      CryptoLoaderNative.sessionFree(fn, session)
    }

    // The output's id with the length the library reported, the length as
    // decimal text, since a JavaScript number cannot hold every 64-bit value. The inputs are wrapped, not copied.
    Function("crypt") { fn: Int, session: Int, ad: Uint8Array, data: Uint8Array ->
      val reported = LongArray(1)
      val output =
        CryptoLoaderNative.crypt(
          fn, session, ad.toDirectBuffer(), ad.byteLength, data.toDirectBuffer(), data.byteLength, reported
        )
      mapOf<String, Any>("buffer" to output, "length" to reported[0].toString())
    }

    Function("bufFree") { fn: Int, buffer: Int, length: Long ->
      CryptoLoaderNative.bufFree(fn, buffer, length)
    }
  }

  private companion object {
    const val MAKER_LIBRARY = "libvelmora_crypto.so"

    fun packagedAbis(): List<String> =
      BuildConfig.MAKER_LIBRARY_ABIS.split(',').filter { it.isNotEmpty() }

    // The first ABI of the process's own width: the one its native libraries were installed for.
    fun runningAbi(): String {
      val abis = if (Process.is64Bit()) Build.SUPPORTED_64_BIT_ABIS else Build.SUPPORTED_32_BIT_ABIS
      return abis.firstOrNull() ?: Build.SUPPORTED_ABIS.firstOrNull() ?: "unknown"
    }
  }
}
