// The store's types, inferred once, and the pre-typed hooks that every screen uses.
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { AppStore } from './CreateStore';
import type { RootState } from './RootReducer';

export type { RootState };
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch: () => AppDispatch = useDispatch;
