export interface SentNotice {
  body: unknown;
  authorized: boolean;
  at: string;
}

export interface OneSignalStandIn {
  url: string;
  port: number;
  sent: SentNotice[];
  refuseNext(times?: number, status?: number): void;
  clear(): void;
  stop(): Promise<void>;
}

export function startOneSignalStandIn(options: { port: number; key: string }): Promise<OneSignalStandIn>;
