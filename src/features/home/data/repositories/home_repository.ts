import type { HomeModel } from '../models/home_model';
import type { HomeRemoteDataSource } from '../datasources/home_remote_data_source';

export interface HomeRepository {
  getHome(): Promise<HomeModel>;
}

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly remote: HomeRemoteDataSource) {}

  getHome(): Promise<HomeModel> {
    return this.remote.getHome();
  }
}
