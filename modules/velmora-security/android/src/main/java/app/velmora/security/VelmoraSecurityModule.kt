package app.velmora.security

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.ApplicationInfo
import android.os.Build
import android.view.WindowManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

class VelmoraSecurityModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraSecurity")

    // Window flags belong to the main thread.
    AsyncFunction("setSecureFlag") { on: Boolean ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      if (on) {
        activity.window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
      } else {
        activity.window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openWhatsApp") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      for (pkg in WHATSAPP_PACKAGES) {
        val launch = context.packageManager.getLaunchIntentForPackage(pkg) ?: continue
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
        try {
          context.startActivity(launch)
          return@AsyncFunction true
        } catch (_: ActivityNotFoundException) {
          // try the next package
        }
      }
      false
    }

    AsyncFunction("integrityReport") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val debuggable = (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0
      mapOf("debuggable" to debuggable, "rooted" to looksRooted())
    }
  }

  private fun looksRooted(): Boolean {
    if (Build.TAGS?.contains("test-keys") == true) return true
    return SU_PATHS.any { File(it).exists() }
  }

  private companion object {
    val WHATSAPP_PACKAGES = listOf("com.whatsapp", "com.whatsapp.w4b")
    val SU_PATHS = listOf(
      "/system/bin/su",
      "/system/xbin/su",
      "/sbin/su",
      "/system/app/Superuser.apk",
      "/data/local/bin/su",
      "/data/local/xbin/su",
    )
  }
}
