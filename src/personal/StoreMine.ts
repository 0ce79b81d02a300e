import { showServerMessage } from '../platform/dialogs/requestNotices';
import { makeAutoObservable } from 'mobx';
import type { Timers } from '../platform/timers';
import type { ShowDialog } from '../platform/types';
import type { Outcome } from '../server/outcome';
import type { ProfileUpdate, UploadedFile, Worker, WorkerInfo } from '../server/records';
import { ROLE } from '../common/codes';
import type { Feedback } from '../common/feedback';
import { shortenTime } from '../common/timeText';

export interface MineRequests {
  getWorkerInfo(uid: number): Promise<Outcome<WorkerInfo>>;
  modifyWorkerInfo(fields: { id: number; avatar: string }): Promise<Outcome<ProfileUpdate>>;
}

export interface StoreMineDeps {
  request: MineRequests;
  feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>;
  showDialog: ShowDialog;
  timers: Timers;
  /** The signed-in worker's id, or null. */
  getWid: () => number | null;
}

export interface ProfileData {
  role: string | null;
  gender: string | null;
  name: string | null;
  avatar: string | null;
  userName: string | null;
  /** Upload id of an avatar chosen on the profile screen and not saved yet. */
  avatarId: string | null;
  overdueTime: string | null;
}

const SAVED_TEXT = '更新资料成功';

function roleName(role: number): string {
  if (role === ROLE.reviewer) return '管理人员';
  if (role === ROLE.handler) return '执法人员';
  return '全国管理人员';
}

export class StoreMine {
  profileData: ProfileData = {
    role: '管理人员',
    gender: '男',
    name: null,
    avatar: null,
    userName: null,
    avatarId: null,
    overdueTime: null,
  };

  /** The avatar shown is an upload the server has not saved: leaving Profile fetches the server's back. */
  modified = false;

  constructor(private deps: StoreMineDeps) {
    makeAutoObservable<StoreMine, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The profile a sign-in brings. */
  applyWorker(worker: Worker) {
    this.profileData = {
      ...this.profileData,
      role: roleName(worker.role),
      gender: worker.gender === 1 ? '男' : '女',
      name: worker.name ?? null,
      avatar: worker.avatar ?? null,
      userName: worker.username ?? null,
      avatarId: null,
      // "YYYY-MM-DD": the time of day goes.
      overdueTime: shortenTime(worker.overdue_time, 14),
    };
  }

  /** Sign-out forgets who was signed in, an unsaved avatar too. */
  resetSession() {
    this.profileData = { ...this.profileData, name: null, avatar: null, userName: null, avatarId: null };
    this.modified = false;
  }

  /**
   * The profile screen closed: the server's avatar comes back if the chosen one was not saved. An
   * avatar a failed refetch left on show stays `modified`, to be fetched again at the next close.
   */
  closeProfile() {
    this.getWorkerInfo();
    this.profileData.avatarId = null;
  }

  /** An uploaded picture the profile screen chose: it shows at once but is saved only by `modifyWorkerInfo`. */
  takeAvatar(uploaded: UploadedFile) {
    this.profileData.avatarId = String(uploaded.id);
    this.profileData.avatar = uploaded.url;
    this.modified = true;
  }

  modifyWorkerInfo() {
    const avatarId = this.profileData.avatarId;
    const wid = this.deps.getWid();
    if (!avatarId || wid === null) return;
    this.deps.feedback.showLoading();
    void this.deps.request.modifyWorkerInfo({ id: wid, avatar: avatarId }).then((outcome) => {
      if (outcome.kind === 'answered') this.onSaved(outcome.record);
    });
  }

  private onSaved({ saved, msg }: ProfileUpdate) {
    this.deps.feedback.hideLoading();
    if (saved) this.modified = false;
    const text = saved ? SAVED_TEXT : msg;
    showServerMessage(this.deps, text);
  }

  getWorkerInfo() {
    const wid = this.deps.getWid();
    if (!this.modified || wid === null) return;
    this.deps.feedback.showLoading();
    void this.deps.request.getWorkerInfo(wid).then((outcome) => {
      if (outcome.kind === 'answered') this.onWorkerInfo(wid, outcome.record);
    });
  }

  private onWorkerInfo(wid: number, info: WorkerInfo) {
    this.deps.feedback.hideLoading();
    // A reply for a worker who has signed out since must not show on the next one's page.
    if (this.deps.getWid() !== wid) return;
    this.profileData.avatar = info.avatar;
    this.modified = false;
  }
}

declare module '../common/AppContext' {
  interface AppStores {
    storeMine: StoreMine;
  }
}
