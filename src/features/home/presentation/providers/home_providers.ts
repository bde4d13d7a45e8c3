import { asyncProvider } from '../../../../core/state/async';
import { valueProvider } from '../../../../core/state/container';
import { homeRemoteDataSourceProvider } from '../../data/datasources/home_remote_data_source';
import type { HomeModel } from '../../data/models/home_model';
import { HomeRepositoryImpl, type HomeRepository } from '../../data/repositories/home_repository';

export const homeRepositoryProvider = valueProvider<HomeRepository>(
  (ref) => new HomeRepositoryImpl(ref.read(homeRemoteDataSourceProvider)),
  'homeRepositoryProvider',
);

/** The home feed, kept for the run: it watches nothing, so only an invalidation fetches it again. */
export const homeProvider = asyncProvider<HomeModel>(
  (ref) => ref.read(homeRepositoryProvider).getHome(),
  'homeProvider',
);
