package expo.modules.velmoracrypto

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.typedarray.Uint8Array

/**
 * The loader seam of the crypto bridge: open a library by name, resolve its
 * symbols, native memory and the five calls. All functions are synchronous on
 * the JavaScript thread, as the bridge's callers expect.
 */
class VelmoraCryptoModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraCrypto")

    Function("open") { name: String -> CryptoLoaderNative.open(name) }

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

    // As decimal text: a JavaScript number cannot hold every 64-bit value.
    Function("readPointerSized") { cell: Int ->
      CryptoLoaderNative.readPointerSized(cell).toString()
    }

    Function("sessionFromVmk") { fn: Int, key: Int, keyLength: Long ->
      CryptoLoaderNative.sessionFromVmk(fn, key, keyLength)
    }

    Function("sessionFree") { fn: Int, session: Int ->
      CryptoLoaderNative.sessionFree(fn, session)
    }

    Function("crypt") { fn: Int, session: Int, ad: Int, adLength: Long, data: Int, dataLength: Long, outLengthCell: Int ->
      CryptoLoaderNative.crypt(fn, session, ad, adLength, data, dataLength, outLengthCell)
    }

    Function("bufFree") { fn: Int, buffer: Int, length: Long ->
      CryptoLoaderNative.bufFree(fn, buffer, length)
    }
  }
}
