/** Chooses the icons of settings entries. It has no operations yet; the core container registers it. */
export abstract class SettingsIconHelper {}

export class DefaultSettingsIconHelper extends SettingsIconHelper {}
