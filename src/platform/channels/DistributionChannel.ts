import { MethodChannel } from '@/platform/channels/MethodChannel'
import { MissingPluginException } from '@/platform/channels/PlatformException'

// the app's own channel is named after the application id (android.package in the app config)
const channel = new MethodChannel('com.lumora.app/channel')

/** Asks the native side for the distribution channel the installed package was built for. */
export class DistributionChannel {
  static async getChannelName(): Promise<string | null> {
    try {
      const name = await channel.invokeMethod<unknown>('getChannel')
      return typeof name === 'string' ? name : null
    } catch (error) {
      // a shell built without the channel knows no channel name: the same as answering nothing
      if (error instanceof MissingPluginException) return null
      throw error
    }
  }
}
