// Placeholder until the native bridge lands; keeps the call sites typed.
export class NativeService {
  static async showLocalNotification(_id: number, _title: string, _body: string): Promise<boolean> {
    return false;
  }
}
