/*
 * Holds the calculator's part of the Redux state: two texts and three flags, replaced whole by the
 * actions below. Memory has two actions with the same effect on the state. They stay separate so
 * that a value just loaded from storage is not treated as a change to be saved.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface CalculatorState {
  clear: boolean;
  /**
   * Kept as text, so a stored "-2.5" loads unchanged; the loader turns a missing or empty text
   * into '0'.
   */
  memory: string;
  output: string;
  refresh: boolean;
  updatePic: boolean;
}

const initialState: CalculatorState = {
  clear: false,
  memory: '0',
  output: '0',
  refresh: false,
  updatePic: false,
};

const calculator = createSlice({
  name: 'calculator',
  initialState,
  reducers: {
    // Used by the settings loader; it assigns the memory and saves nothing.
    setAll(state, action: PayloadAction<Pick<CalculatorState, 'memory'>>) {
      state.memory = action.payload.memory;
    },
    // The store saves the memory under "memory" on every call (see store.ts).
    setMemory(state, action: PayloadAction<string>) {
      state.memory = action.payload;
    },
    setClear(state, action: PayloadAction<boolean>) {
      state.clear = action.payload;
    },
    setOutput(state, action: PayloadAction<string>) {
      state.output = action.payload;
    },
    setRefresh(state, action: PayloadAction<boolean>) {
      state.refresh = action.payload;
    },
    setUpdatePic(state, action: PayloadAction<boolean>) {
      state.updatePic = action.payload;
    },
  },
});

export const { setAll, setMemory, setClear, setOutput, setRefresh, setUpdatePic } =
  calculator.actions;
export default calculator.reducer;
