import { platform } from '../platform';
import type { AdEventSource } from '../platform/ad_events';
import type { AdEvent } from './ad_event/ad_event';
import { hanleAdEvent } from './ad_event/ad_event_handler';
import { NimbraAndroidPlatform } from './nimbra_android_platform_interface';

/** The default bridge: every message of the native event stream becomes an event record. */
export class MethodChannelNimbraAndroid extends NimbraAndroidPlatform {
  /** Without a source, the installed platform's event stream at the time of each subscription. */
  constructor(private readonly source?: AdEventSource) {
    super();
  }

  onEventListener(callback: (e: AdEvent) => void): () => void {
    return (this.source ?? platform().adEvents).subscribe((message) => hanleAdEvent(message, callback));
  }
}

NimbraAndroidPlatform.defaultFactory = () => new MethodChannelNimbraAndroid();
