package ng.qelvo.share

import android.content.ClipData
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The system share sheet for one file with a subject. Android's receiving apps (mail, chat, drive)
 * read the subject from EXTRA_SUBJECT on the ACTION_SEND intent itself; the chooser's own title is
 * not shown on Android 10 and later. The file travels as a content URI with read access granted to
 * the app the user picks (through the intent's ClipData, which the chooser passes on).
 */
class QelvoShareModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QelvoShare")

    AsyncFunction("shareFileAsync") { contentUri: String, mimeType: String, subject: String ->
      val uri = Uri.parse(contentUri)
      val send = Intent(Intent.ACTION_SEND).apply {
        type = mimeType
        putExtra(Intent.EXTRA_STREAM, uri)
        putExtra(Intent.EXTRA_SUBJECT, subject)
        putExtra(Intent.EXTRA_TITLE, subject)
        clipData = ClipData.newRawUri(subject, uri)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      val chooser = Intent.createChooser(send, subject).apply {
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      appContext.throwingActivity.startActivity(chooser)
    }
  }
}
