import type { Connectivity } from "../../platform/connectivity/Connectivity";
import { defaultConnectivity } from "../../platform/connectivity/NavigatorConnectivity";

export class ConnectivityHelper {
  /** The platform source; tests put a SettableConnectivity here. */
  static connectivity: Connectivity = defaultConnectivity();

  /** Whether the device has any network connection; servers ask this before they send. */
  static async isConnectedToNetwork(): Promise<boolean> {
    return ConnectivityHelper.isConnectedNow();
  }

  /**
   * The same answer without a turn of the event loop: a request that checks this sends before the view
   * work its tap scheduled, instead of waiting behind it.
   */
  static isConnectedNow(): boolean {
    return ConnectivityHelper.connectivity.isOnline();
  }
}
