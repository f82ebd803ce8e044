export interface PusherConfig {
  key: string;
  cluster: string;
  apiToken: string;
  authEndpoint: string;
  forceTLS: boolean;
}

/** Holder of the one Pusher client and its configuration. */
export class PusherService {
  static config: PusherConfig = { key: '', cluster: '', apiToken: '', authEndpoint: '', forceTLS: false };

  /** Replaces the configuration whole; a field not given is empty. */
  static loadConfig(config: Partial<PusherConfig>): void {
    PusherService.config = {
      key: config.key ?? '',
      cluster: config.cluster ?? '',
      apiToken: config.apiToken ?? '',
      authEndpoint: config.authEndpoint ?? '',
      forceTLS: config.forceTLS ?? false,
    };
  }
}

export default PusherService;
