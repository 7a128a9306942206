import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AdProvider, ConsentStatus } from '../../platform/consent';

// The consent service's own types: the user's ad consent and the ad technology providers.
export type { AdProvider, ConsentStatus };

export interface AdsState {
  adProviders: AdProvider[];
  consent: ConsentStatus | null;
  isEEA: boolean;
  showConsent: boolean;
  showProviders: boolean;
}

const initialState: AdsState = {
  adProviders: [],
  consent: null,
  isEEA: false,
  showConsent: false,
  showProviders: false,
};

const ads = createSlice({
  name: 'ads',
  initialState,
  reducers: {
    // The two dialog flags keep their values: a dialog that is open stays open.
    setAll(state, action: PayloadAction<Pick<AdsState, 'adProviders' | 'consent' | 'isEEA'>>) {
      state.adProviders = action.payload.adProviders;
      state.consent = action.payload.consent;
      state.isEEA = action.payload.isEEA;
    },
    setConsent(state, action: PayloadAction<ConsentStatus | null>) {
      state.consent = action.payload;
    },
    setShowConsent(state, action: PayloadAction<boolean>) {
      state.showConsent = action.payload;
    },
    setShowProviders(state, action: PayloadAction<boolean>) {
      state.showProviders = action.payload;
    },
  },
});

export const { setAll, setConsent, setShowConsent, setShowProviders } = ads.actions;
export default ads.reducer;
