import { makeAutoObservable } from 'mobx';

export interface ProfileData {
  role: string | null;
  gender: string | null;
  name: string | null;
  avatar: string | null;
  userName: string | null;
  overdueTime: string | null;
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
}
