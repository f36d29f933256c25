package expo.modules.velmoracrypto

import java.nio.ByteBuffer

/**
 * The C++ loader core (crypto_loader_jni.cpp registers these). Every Int is an
 * id from the core's table, 0 meaning a null pointer; no pointer reaches Kotlin
 * or JavaScript.
 */
internal object CryptoLoaderNative {
  init {
    System.loadLibrary("velmora_crypto_loader")
  }

  external fun open(name: String): Int
  external fun resolve(library: Int, symbol: String): Int
  external fun alloc(size: Long): Int
  external fun free(buffer: Int)
  external fun write(buffer: Int, source: ByteBuffer, length: Int)
  external fun read(buffer: Int, target: ByteBuffer, length: Int)
  external fun sessionFromVmk(fn: Int, key: Int, keyLength: Long): Int
  external fun sessionFree(fn: Int, session: Int)
  /**
   * Copies the inputs into the session's staging block and calls the library there; also
   * writes the length the library reported into [reportedLength][0], the cell read once.
   */
  external fun crypt(
    fn: Int,
    session: Int,
    ad: ByteBuffer,
    adLength: Int,
    data: ByteBuffer,
    dataLength: Int,
    reportedLength: LongArray
  ): Int
  external fun bufFree(fn: Int, buffer: Int, length: Long)
}
