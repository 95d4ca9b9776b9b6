// Admin mode: staff tools on the lot page while it is on. Off at process start; switched by
// the staff search command, at sign-in from "admin_mode", and off at sign-out.
import { atom } from 'jotai';
import { appStore } from '../core/store';

export const ADMIN_MODE_KEY = 'admin_mode';

export const adminModeAtom = atom(false);

export function isAdminMode(): boolean {
  return appStore.get(adminModeAtom);
}

export function setAdminMode(on: boolean): void {
  appStore.set(adminModeAtom, on);
}
