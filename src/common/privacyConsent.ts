import { makeAutoObservable } from 'mobx';
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { PushClient } from '../platform/types';
import { POLICY_VERSION } from './policyLinks';

/** The key the answer is kept under: the version of the texts agreed to. */
export const PRIVACY_CONSENT = 'PrivacyConsent';

/**
 * Where the consent stands: the kept answer being read, the dialog up, the note that the app cannot
 * be used without it, or agreed (the app may start).
 */
export type ConsentStep = 'reading' | 'asking' | 'refused' | 'agreed';

export interface PrivacyConsentDeps {
  /** False where the app carries no SDK that collects device data: nothing is asked. */
  asks: boolean;
  keyValueStore: KeyValueStore;
  push: Pick<PushClient, 'allowCollection'>;
  leaveApp: () => void;
  log: DebugLog;
}

/** The first start's consent to the two texts; the start goes on only once it is given. */
export class PrivacyConsent {
  step: ConsentStep = 'reading';
  private waiting: (() => void)[] = [];

  constructor(private deps: PrivacyConsentDeps) {
    makeAutoObservable<PrivacyConsent, 'deps' | 'waiting'>(
      this,
      { deps: false, waiting: false },
      { autoBind: true },
    );
  }

  /** Reads the kept answer; the dialog comes up unless these texts were agreed to before. */
  start(): void {
    if (!this.deps.asks) {
      this.agreed();
      return;
    }
    this.deps.keyValueStore.load(PRIVACY_CONSENT).then(
      (kept) => (kept === POLICY_VERSION ? this.agreed() : this.ask()),
      // Nothing kept, or nothing readable: asked again rather than assumed.
      () => this.ask(),
    );
  }

  /** Runs `fn` once the consent is given: at once when it is. */
  whenAgreed(fn: () => void): void {
    if (this.step === 'agreed') fn();
    else this.waiting.push(fn);
  }

  agree(): void {
    if (this.step !== 'asking') return;
    this.deps.keyValueStore
      .save(PRIVACY_CONSENT, POLICY_VERSION)
      .catch((e: unknown) => this.deps.log('saving the privacy consent failed', e));
    this.agreed();
  }

  refuse(): void {
    if (this.step === 'asking') this.step = 'refused';
  }

  askAgain(): void {
    if (this.step === 'refused') this.step = 'asking';
  }

  leave(): void {
    this.deps.leaveApp();
  }

  private ask(): void {
    this.deps.push.allowCollection(false);
    this.step = 'asking';
  }

  private agreed(): void {
    this.deps.push.allowCollection(true);
    this.step = 'agreed';
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) fn();
  }
}
