/** Its slice's fields come with the slice's own actions; until then the slice is a placeholder. */
export class SettingsState {
  static initial(): SettingsState {
    return new SettingsState();
  }

  copyWith(): SettingsState {
    return new SettingsState();
  }
}
