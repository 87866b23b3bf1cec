// Word lists the sample data is drawn from.
export const FEMALE_NAMES = [
  'Ayesha', 'Fatima', 'Zainab', 'Maryam', 'Hira', 'Sana', 'Iqra', 'Mahnoor', 'Amna', 'Rabia', 'Noor', 'Kinza',
  'Laiba', 'Areeba', 'Sadia', 'Mehwish', 'Anum', 'Khadija', 'Hafsa', 'Eman', 'Bushra', 'Nimra', 'Aiman', 'Rida',
  'Mariam', 'Aleena', 'Javeria', 'Saba', 'Madiha', 'Ramsha', 'Sidra', 'Anaya', 'Huma', 'Tooba', 'Aqsa', 'Fiza',
];
/**
 * Used for rows whose gender draw came out male. The generator picks from its lists with a seeded
 * random source, so adding, removing or moving entries in these lists can change rows all over the
 * sample data.
 */
export const MALE_NAMES = [
  'Ali', 'Ahmed', 'Hamza', 'Usman', 'Bilal', 'Umar', 'Hassan', 'Hussain', 'Zain', 'Saad', 'Faisal', 'Imran',
  'Kashif', 'Adnan', 'Talha', 'Danish', 'Waqas', 'Shahzaib', 'Fahad', 'Junaid', 'Asad', 'Haris', 'Rehan', 'Arslan',
  'Owais', 'Hammad', 'Moiz', 'Zeeshan', 'Shoaib', 'Nabeel', 'Salman', 'Ibrahim', 'Yasir', 'Taimoor', 'Mustafa', 'Omer',
];
/**
 * Besides the random pick, generateProposals indexes this list directly when i % 41 is 13, so its
 * length matters. With 20 entries, row 13 gets index 13 (Niazi) and row 54 gets 54 % 20 = 14
 * (Gill).
 */
export const LAST_NAMES = [
  'Khan', 'Malik', 'Butt', 'Qureshi', 'Sheikh', 'Chaudhry', 'Awan', 'Mirza', 'Siddiqui', 'Hashmi', 'Rana', 'Raza',
  'Abbasi', 'Niazi', 'Gill', 'Javed', 'Iqbal', 'Anwar', 'Aslam', 'Rasheed',
];
/**
 * Entries carry no country because generateProposals spreads the picked one and adds Pakistan
 * itself. City and state stay paired in one entry so that a single draw cannot mix them.
 */
export const CITIES: { city: string; state: string }[] = [
  { city: 'Lahore', state: 'Punjab' },
  { city: 'Karachi', state: 'Sindh' },
  { city: 'Islamabad', state: 'Islamabad Capital Territory' },
  { city: 'Rawalpindi', state: 'Punjab' },
  { city: 'Faisalabad', state: 'Punjab' },
  { city: 'Multan', state: 'Punjab' },
  { city: 'Peshawar', state: 'Khyber Pakhtunkhwa (KPK)' },
  { city: 'Quetta', state: 'Balochistan' },
  { city: 'Sialkot', state: 'Punjab' },
  { city: 'Gujranwala', state: 'Punjab' },
  { city: 'Hyderabad', state: 'Sindh' },
  { city: 'Abbottabad', state: 'Khyber Pakhtunkhwa (KPK)' },
  { city: 'Mirpur AJK', state: 'Azad Jammu & Kashmir' },
  { city: 'Bahawalpur', state: 'Punjab' },
  { city: 'Sargodha', state: 'Punjab' },
  { city: 'Gujrat', state: 'Punjab' },
  { city: 'Sahiwal', state: 'Punjab' },
  { city: 'Sukkur', state: 'Sindh' },
  { city: 'Mardan', state: 'Khyber Pakhtunkhwa (KPK)' },
  { city: 'Jhelum', state: 'Punjab' },
];
/** Proposals living abroad. */
export const OVERSEAS: { city: string; state: string; country: string }[] = [
  { city: 'Dubai', state: '', country: 'United Arab Emirates' },
  { city: 'London', state: '', country: 'United Kingdom' },
  { city: 'Toronto', state: 'Ontario', country: 'Canada' },
  { city: 'Riyadh', state: '', country: 'Saudi Arabia' },
  { city: 'Houston', state: 'Texas', country: 'United States' },
  { city: 'Manchester', state: '', country: 'United Kingdom' },
  { city: 'Birmingham', state: '', country: 'United Kingdom' },
  { city: 'Jeddah', state: '', country: 'Saudi Arabia' },
  { city: 'Doha', state: '', country: 'Qatar' },
  { city: 'Oslo', state: '', country: 'Norway' },
  { city: 'Sydney', state: 'New South Wales', country: 'Australia' },
  { city: 'New Jersey', state: 'New Jersey', country: 'United States' },
];
/**
 * Rows where i % 17 is 8 or i % 23 is 9 take CASTES[i % 22] and make no draw. Row 8 gets Butt, row
 * 9 gets Gujjar, and row 25 gets index 3, Syed.
 */
export const CASTES = [
  'Arain', 'Rajput', 'Jutt', 'Syed', 'Sheikh', 'Mughal', 'Awan', 'Malik', 'Butt', 'Gujjar', 'Pathan', 'Qureshi',
  'Ansari', 'Kashmiri', 'Memon', 'Baloch', 'Siddiqui', 'Abbasi', 'Chaudhry', 'Khokhar', 'Mirza', 'Yousafzai',
];
/**
 * Picked independently of caste and place. The row's religion is the fixed text Islam, so each
 * entry here has to fit under that.
 */
export const SECTS = ['Sunni', 'Sunni Hanafi', 'Barelvi', 'Deobandi', 'Shia', 'Shia Ithna Ashari', 'Ahl-e-Hadith'];
/**
 * One pick fills four row fields, which keeps job, education, employer and income consistent. The
 * text Army Officer is compared literally in generateProposals: a female row drawing it becomes a
 * Clinical Psychologist with BS Psychology at a Private Clinic, but keeps the 230,000 PKR income.
 * Renaming the entry would turn that swap off. Income is display text, blank for Homemaker.
 */
export const PROFESSIONS: { occupation: string; education: string; workingWith: string; income: string }[] = [
  { occupation: 'Doctor (MBBS)', education: 'MBBS', workingWith: 'Government Hospital', income: '250,000 PKR' },
  { occupation: 'Software Engineer', education: 'BS Computer Science', workingWith: 'Private Company', income: '300,000 PKR' },
  { occupation: 'Civil Engineer', education: 'BE Civil Engineering', workingWith: 'Construction Firm', income: '180,000 PKR' },
  { occupation: 'Teacher', education: 'M.Phil Education', workingWith: 'Private School', income: '80,000 PKR' },
  { occupation: 'Chartered Accountant', education: 'ACCA', workingWith: 'Audit Firm', income: '220,000 PKR' },
  { occupation: 'Business Owner', education: 'BBA', workingWith: 'Own Business', income: '500,000 PKR' },
  { occupation: 'Banker', education: 'MBA Finance', workingWith: 'Bank', income: '200,000 PKR' },
  { occupation: 'Pharmacist', education: 'Pharm-D', workingWith: 'Pharmaceutical Company', income: '150,000 PKR' },
  { occupation: 'Lecturer', education: 'MS English', workingWith: 'University', income: '140,000 PKR' },
  { occupation: 'Dentist (BDS)', education: 'BDS', workingWith: 'Private Clinic', income: '190,000 PKR' },
  { occupation: 'Electrical Engineer', education: 'BSc Electrical Engineering', workingWith: 'Power Company', income: '210,000 PKR' },
  { occupation: 'Homemaker', education: 'BA', workingWith: 'Not Working', income: '' },
  { occupation: 'Army Officer', education: 'BSc (PMA)', workingWith: 'Armed Forces', income: '230,000 PKR' },
  { occupation: 'Lawyer', education: 'LLB (Hons)', workingWith: 'Law Chamber', income: '170,000 PKR' },
  { occupation: 'Doctor (FCPS Medicine)', education: 'MBBS, FCPS', workingWith: 'Teaching Hospital', income: '400,000 PKR' },
  { occupation: 'Nurse (RN)', education: 'BSc Nursing', workingWith: 'Private Hospital', income: '95,000 PKR' },
  { occupation: 'Data Analyst', education: 'MS Data Science', workingWith: 'Telecom Company', income: '260,000 PKR' },
  { occupation: 'Textile Exporter', education: 'B.Com', workingWith: 'Family Business', income: '450,000 PKR' },
  { occupation: 'Government Officer (BPS-17)', education: 'MA Economics (CSS)', workingWith: 'Federal Government', income: '160,000 PKR' },
  { occupation: 'Architect', education: 'B.Arch', workingWith: 'Design Studio', income: '200,000 PKR' },
];
/**
 * The repeats act as weights: Single fills four of the eight slots, so an even pick gives it about
 * half the time. Its exact spelling matters too, since a Single row gets a blank have_children
 * while the others draw an answer.
 */
export const MARITAL = ['Single', 'Single', 'Single', 'Single', 'Divorced', 'Widowed', 'Khula', 'Separated'];
/**
 * Drawn without looking at the row's city or state, so the two need not agree regionally.
 */
export const TONGUES = ['Urdu', 'Punjabi', 'Pashto', 'Sindhi', 'Saraiki', 'Hindko', 'Balochi'];
/**
 * Backtick strings, because each height contains both a single and a double quote. Gender does not
 * affect the pick.
 */
export const HEIGHTS = [`5'0"`, `5'2"`, `5'4"`, `5'5"`, `5'7"`, `5'9"`, `5'11"`, `6'1"`];
/**
 * These values end up in the row's financial_status field.
 */
export const HOUSING = ['Own House', 'Rented', 'Family House', 'Apartment'];
/**
 * Fills profile_managed_by, which is drawn separately from created_by_type. A row entered by a
 * vendor can therefore still say Self.
 */
export const MANAGED_BY = ['Self', 'Parents', 'Brother', 'Sister', 'Relative'];
/**
 * Drawn just for rows placed abroad, about 12 in 100. Rows in Pakistan get a blank residency and
 * use up no draw.
 */
export const RESIDENCY = ['Citizen', 'Permanent Resident', 'Work Permit', 'Student Visa'];
