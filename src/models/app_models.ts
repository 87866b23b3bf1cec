// Placeholder shapes; the record readers replace this file.
export class ProposalModel {
  id = 0;
  userId = 0;
  static fromJson(_json: Record<string, unknown>): ProposalModel {
    return new ProposalModel();
  }
}
export class PackageModel {
  id = 0;
  static fromJson(_json: Record<string, unknown>): PackageModel {
    return new PackageModel();
  }
}
export class PackageFeatureModel {}
export class BranchModel {
  id = 0;
  static fromJson(_json: Record<string, unknown>): BranchModel {
    return new BranchModel();
  }
}
export class PaymentReceiptModel {
  id = 0;
}
export class SavedProposalItem {
  id = 0;
  name = '';
  meta = '';
}
