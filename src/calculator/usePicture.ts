import { useCallback, useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal } from '../base/settings';
import { setUpdatePic } from '../base/slices/calculator';
import { CALCULATORS_ALL, fetchCalculators } from '../history/database';
import { isPictureData } from '../history/picture';

export interface Picture {
  /** The picture as a data-URI text; empty when none is set. */
  image: string;
  width: number;
  height: number;
  /** Picture-only mode requested. */
  showPic: boolean;
  toggle: () => void;
}

/** The calculator's background picture, read at first showing and whenever `updatePic` rises. */
export function usePicture(): Picture {
  const dispatch = useAppDispatch();
  const updatePic = useAppSelector((state) => state.calculator.updatePic);
  const [picture, setPicture] = useState({ image: '', width: 0, height: 0 });
  const [showPic, setShowPic] = useState(false);

  const load = useCallback(() => {
    fetchCalculators(CALCULATORS_ALL).then(
      (rows) => {
        const first = rows[0];
        if (!first) return;
        // Anything but picture data (an address, say) is drawn as no picture.
        const image = isPictureData(first.image) ? first.image : '';
        setPicture({ image, width: first.width ?? 0, height: first.height ?? 0 });
      },
      () => {
        // Without the database the calculator keeps its gradient.
      },
    );
  }, []);

  useEffect(load, [load]);

  useEffect(() => {
    if (!updatePic) return;
    dispatch(setUpdatePic(false));
    load();
  }, [updatePic, dispatch, load]);

  const toggle = useCallback(() => {
    anal('calc_menu_image');
    setShowPic((shown) => !shown);
  }, []);

  return { ...picture, showPic, toggle };
}
