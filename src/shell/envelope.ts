// The request envelopes every back-end request starts from.
import type { DeviceEnvelope, PlatformEnvelope, RequestEnvelope } from '../contract';
import { build } from './config';
import { app } from '../common/state';

/** The common envelope: channel and current language. */
export function envelope(dil: number = app.dil): RequestEnvelope {
  return { kanalKodu: '3', dil: Number(dil) as 0 | 1 };
}

/** Envelope plus the platform, for the clock, version and member-card requests. */
export function envelopeWithPlatform(): PlatformEnvelope {
  return { ...envelope(), mobilKanali: build.platform };
}

/** Envelope plus the device fields, for sales, changes, refunds and conversions. */
export function envelopeWithDevice(): DeviceEnvelope {
  const detail = {
    mobilKanali: build.platform,
    mobilVersiyon: build.versiyon,
    osVersiyon: app.androidversion,
    model: app.modeli,
  };
  return { ...envelope(), ...detail, mobilWsDetay: { ...detail } };
}
