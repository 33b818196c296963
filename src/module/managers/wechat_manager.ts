import type { ShareModel } from '../../data/model/share_entity';

/** The WeChat connector. The SDK plug-in arrives with the account work; until then WeChat counts as not installed. */
export class WeChatManager {
  static async isInstalled(): Promise<boolean> {
    return false;
  }

  static share(scene: number, done: (answer: unknown) => void, model: ShareModel): void {
    void scene;
    void model;
    done(false);
  }
}
