/*
 * Answers permission questions from a table the test fills and records the kinds asked about, in
 * order. A kind missing from the table counts as authorized.
 */
import type { PermissionKind, PermissionsService, PermissionState } from './permissions'

/** A double: every kind answers what the test set, "authorized" unless told otherwise. */
export interface FakePermissions extends PermissionsService {
  set(kind: PermissionKind, state: PermissionState): FakePermissions
  asked: PermissionKind[]
}

export function createFakePermissions(initial: Partial<Record<PermissionKind, PermissionState>> = {}): FakePermissions {
  // Copied, so later set calls leave the caller's object as it was.
  const states: Partial<Record<PermissionKind, PermissionState>> = { ...initial }
  const fake: FakePermissions = {
    asked: [],
    state(kind) {
      fake.asked.push(kind)
      return Promise.resolve(states[kind] ?? 'authorized')
    },
    set(kind, state) {
      states[kind] = state
      return fake
    },
  }
  return fake
}
