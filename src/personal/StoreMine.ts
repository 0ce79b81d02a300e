import { makeAutoObservable } from 'mobx';
import type { Worker } from '../server/records';
import { ROLE } from '../shell/codes';

export interface ProfileData {
  role: string | null;
  gender: string | null;
  name: string | null;
  avatar: string | null;
  userName: string | null;
  overdueTime: string | null;
}

function roleName(role: number): string {
  if (role === ROLE.reviewer) return '管理人员';
  if (role === ROLE.handler) return '执法人员';
  return '全国管理人员';
}

/** Server time text to "YYYY-MM-DD": the first "T" becomes a blank and the time of day goes. */
function expiryDate(value: string | undefined): string {
  const text = typeof value === 'string' ? value.replace('T', ' ') : '';
  return text.slice(0, Math.max(0, text.length - 14));
}

export class StoreMine {
  profileData: ProfileData = {
    role: null,
    gender: null,
    name: null,
    avatar: null,
    userName: null,
    overdueTime: null,
  };

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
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
      overdueTime: expiryDate(worker.overdue_time),
    };
  }

  /** Sign-out forgets who was signed in. */
  resetSession() {
    this.profileData = { ...this.profileData, name: null, avatar: null, userName: null };
  }
}
