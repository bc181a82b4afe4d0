// The Android self-update. (Being built out.)
export class Update {
  private static instance: Update | null = null
  static getInstance(): Update {
    return (Update.instance ??= new Update())
  }
  /** Runs the check; `continuation` runs only when it ends without offering an update. */
  async getDate(_continuation?: () => void): Promise<void> {}
}
