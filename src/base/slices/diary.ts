import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface DiaryState {
  postCount: number;
  refresh: boolean;
}

// `refresh` starts raised so that the first showing of the history loads the list.
const initialState: DiaryState = {
  postCount: 0,
  refresh: true,
};

const diary = createSlice({
  name: 'diary',
  initialState,
  reducers: {
    setPostCount(state, action: PayloadAction<number>) {
      state.postCount = action.payload;
    },
    setRefresh(state, action: PayloadAction<boolean>) {
      state.refresh = action.payload;
    },
  },
});

export const { setPostCount, setRefresh } = diary.actions;
export default diary.reducer;
