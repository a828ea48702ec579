import { defineStore } from 'pinia';
import { platform } from '../platform';

export interface UserData {
  username?: string;
  email?: string;
  api_url?: string;
}

function readUser(): UserData {
  const user: UserData = {};
  const name = platform.store.get('user_name');
  const email = platform.store.get('user_email');
  const url = platform.store.get('api_url');
  if (name !== null) user.username = name;
  if (email !== null) user.email = email;
  if (url !== null) user.api_url = url;
  return user;
}

/** The session store: a copy of the signed-in user for the side panel. */
export const useStorage = defineStore('storage', {
  state: () => ({ userData: {} as UserData }),
  actions: {
    // The payload is ignored: the user always comes from storage.
    userLogged(_payload?: unknown) {
      this.USER_LOGGED();
    },
    USER_LOGGED() {
      this.userData = readUser();
    },
  },
});
