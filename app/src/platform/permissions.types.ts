/** The six answers a runtime-permission request can have. */
export type PermissionAnswer =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The permission's service name, as the log lines write it. */
export type PermissionName = 'notification' | 'sms';

export interface Permissions {
  /** Asks for the permission (the system shows its prompt when it is undecided) and waits for the answer. */
  request(permission: PermissionName): Promise<PermissionAnswer>;
  /**
   * Where the permission stands now, without any prompt: also after the owner changed it in the system
   * settings. Undecided counts as denied.
   */
  check(permission: PermissionName): Promise<PermissionAnswer>;
}
