import { Injectable } from '@angular/core';
import { VIDEO_PLAYER_URL } from '../constants/deploy';
import { ScriptOnce } from '../script/script-once';

/** The options the lecture page gives the Aliyun web player. */
export interface AliplayerOptions {
  /** The element id the player is created in. */
  readonly id: string;
  readonly source: string;
  readonly width: string;
  readonly autoplay: boolean;
}

/** What the page keeps of a created player. */
export interface AliplayerHandle {
  pause(): void;
  dispose(): void;
}

interface AliplayerInstance {
  pause?: () => void;
  dispose?: () => void;
}

type AliplayerCtor = new (options: AliplayerOptions, ready?: () => void) => AliplayerInstance;

/** The constructor the player's script defines, when it is on the page. */
export function aliplayerOnPage(): AliplayerCtor | undefined {
  const ctor: unknown = (window as { Aliplayer?: unknown }).Aliplayer;
  return typeof ctor === 'function' ? (ctor as AliplayerCtor) : undefined;
}

/**
 * The Aliyun web video player, used for lectures in the iOS app. Its script is fetched
 * the first time a lecture needs it, never at start.
 */
@Injectable({ providedIn: 'root' })
export class AliplayerProvider {
  private script?: ScriptOnce<AliplayerCtor>;

  /** A lost script may be network trouble: the next lecture tries again. */
  load(): Promise<AliplayerCtor> {
    this.script ??= new ScriptOnce(VIDEO_PLAYER_URL, () => aliplayerOnPage(), 'player', 'Aliplayer');
    return this.script.load();
  }

  /** Creates a player in the element `id`; a failed load or a throwing player gives null. */
  async create(options: AliplayerOptions): Promise<AliplayerHandle | null> {
    let player: AliplayerInstance;
    try {
      const Player = await this.load();
      player = new Player(options);
    } catch {
      return null;
    }
    return {
      pause: () => {
        try {
          player.pause?.();
        } catch {
          // A player still starting up may refuse; it has nothing playing yet.
        }
      },
      dispose: () => {
        try {
          player.dispose?.();
        } catch {
          // Disposing a player whose element is already gone may throw; nothing is left to free.
        }
      },
    };
  }
}
