import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The user's ad consent as the consent service reports it or as the user chose. */
export type ConsentStatus = 'undecided' | 'non-personalised' | 'personalised';

/** An ad technology provider named by the consent service. */
export interface AdProvider {
  companyName: string;
  privacyPolicyUrl: string;
  [extra: string]: unknown;
}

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
