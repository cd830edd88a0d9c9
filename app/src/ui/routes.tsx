/*
 * Connects route names to the functions that build their screens. The login screen is imported
 * directly and is ready at start; the others hand `lazyScreen` a loader and a picker that takes
 * the screen's component out of the loaded module. The keys are the strings passed to `pushNamed`,
 * for example "benefits" from the benefits flow, so renaming a key means changing its callers too.
 * Import paths are written out as literals because the bundler needs them to split off chunks.
 */
import { lazyScreen } from "./lazy_screen.tsx";
import type { RouteTable } from "./navigator/navigator.ts";
import { LoginScreen } from "./screens/login/LoginScreen.tsx";

/**
 * The named routes; the first one shown is "login". Every other screen is a lazy chunk
 * (`lazyScreen(() => import("./screens/x/X.tsx"), (m) => m.X)`), so the first screen stays small.
 */
export const routeTable: RouteTable = {
  // Imported statically, so opening the app does not wait for a second download; a static import
  // of any other screen here would pull it into the first bundle.
  login: (handle) => <LoginScreen handle={handle} />,
  changePassword: lazyScreen(
    () => import("./screens/verification/ChangePasswordScreen.tsx"),
    (m) => m.ChangePasswordScreen,
  ),
  reqPass: lazyScreen(
    () => import("./screens/verification/ReqPinScreen.tsx"),
    (m) => m.ReqPinScreen,
  ),
  homeScreen: lazyScreen(
    () => import("./screens/home/HomeScreen.tsx"),
    (m) => m.HomeScreen,
  ),
  consultationsMenu: lazyScreen(
    () => import("./screens/consultations/ConsultationsMenu.tsx"),
    (m) => m.ConsultationsMenu,
  ),
  hcMenu: lazyScreen(
    () => import("./screens/hc/HcMenu.tsx"),
    (m) => m.HcMenu,
  ),
  patientexams: lazyScreen(
    () => import("./screens/hc/PatientExams.tsx"),
    (m) => m.PatientExams,
  ),
  patientcertificates: lazyScreen(
    () => import("./screens/hc/PatientCertificates.tsx"),
    (m) => m.PatientCertificates,
  ),
  patientimages: lazyScreen(
    () => import("./screens/hc/PatientImages.tsx"),
    (m) => m.PatientImages,
  ),
  doctors: lazyScreen(
    () => import("./screens/consultations/Doctors.tsx"),
    (m) => m.Doctors,
  ),
  medicinesMenu: lazyScreen(
    () => import("./screens/medicines/MedicinesMenu.tsx"),
    (m) => m.MedicinesMenu,
  ),
  medicamentosDisponibles: lazyScreen(
    () => import("./screens/medicines/MedicineAvailable.tsx"),
    (m) => m.MedicineAvailable,
  ),
  medicinesBuy: lazyScreen(
    () => import("./screens/medicines/MedicinesBuy.tsx"),
    (m) => m.MedicinesBuy,
  ),
  renewMedications: lazyScreen(
    () => import("./screens/medicines/RenewMedications.tsx"),
    (m) => m.RenewMedications,
  ),
  benefits: lazyScreen(
    () => import("./screens/benefits/Benefits.tsx"),
    (m) => m.Benefits,
  ),
  patientsConsultations: lazyScreen(
    () => import("./screens/consultations/PatientConsultation.tsx"),
    (m) => m.PatientConsultation,
  ),
  patientNotifications: lazyScreen(
    () => import("./screens/notifications/PatientNotifications.tsx"),
    (m) => m.PatientNotifications,
  ),
};

/**
 * Has to be a key of `routeTable`; the two are separate strings, so change them together.
 */
export const FIRST_ROUTE = "login";
