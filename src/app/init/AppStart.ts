export class AppStart {
  static async run(): Promise<void> {}
}
