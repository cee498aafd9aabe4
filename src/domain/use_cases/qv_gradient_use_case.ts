/*
 * Copies the app's colour themes from the cloud into a local repository and looks them up there by
 * id. Lookups never go to the cloud, so updateAppGradientList has to have stored themes before
 * getGradient can find one.
 */
import type { QVAppGradientModel } from '../../data/models/qv_app_gradient_model';
import {
  QVFirebaseFirestoreProviderImpl,
  type QVFirebaseFirestoreProvider,
} from '../../data/network/qv_firebase_firstore_provider';
import { QVGradientRepositoryImpl, type QVGradientRepository } from '../../data/presistant/qv_gradient_repository';

export interface QVGradientUseCase {
  updateAppGradientList(): Promise<void>;
  getGradient(id: string): Promise<QVAppGradientModel | undefined>;
}

export class QVGradientUseCaseImpl implements QVGradientUseCase {
  private readonly _firestoreProvider: QVFirebaseFirestoreProvider;
  private readonly _gradientRepository: QVGradientRepository;

  constructor(firestoreProvider?: QVFirebaseFirestoreProvider, gradientRepository?: QVGradientRepository) {
    // Either collaborator can be passed in; one left out gets its standard implementation.
    this._firestoreProvider = firestoreProvider ?? new QVFirebaseFirestoreProviderImpl();
    this._gradientRepository = gradientRepository ?? new QVGradientRepositoryImpl();
  }

  /** Fills the local copy once; stored themes are never refreshed. */
  async updateAppGradientList(): Promise<void> {
    if (await this._gradientRepository.hasGradients()) return;
    const themes = await this._firestoreProvider.fetchAppGradients();
    // An empty answer is not saved, so hasGradients stays false and the next call asks the cloud
    // again.
    if (themes.length > 0) await this._gradientRepository.saveGradientList(themes);
  }

  getGradient(id: string): Promise<QVAppGradientModel | undefined> {
    return this._gradientRepository.getGradient(id);
  }
}
