<?php
/**
 * The signed-in account: its record, its shelter and login changes, the public
 * page and donation accounts, and the deletion of the account.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

/** Besides the shelter's name, this phrase confirms a deletion (compared without accents). */
const FURVALE_DELETE_PHRASE = 'usun konto';

add_action( 'rest_api_init', 'furvale_register_me_routes' );

function furvale_register_me_routes(): void {
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me',
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => fn() => new WP_REST_Response( furvale_me_record( wp_get_current_user() ) ),
				'permission_callback' => 'furvale_authenticate',
			),
			array(
				'methods'             => 'PATCH',
				'callback'            => 'furvale_rest_patch_me',
				'permission_callback' => 'furvale_authenticate',
				'args'                => array_merge(
					furvale_shelter_args(),
					array(
						'email'            => array(
							'type'   => 'string',
							'format' => 'email',
						),
						'password'         => array( 'type' => 'string' ),
						'password_current' => array( 'type' => 'string' ),
						'password_confirm' => array( 'type' => 'string' ),
						'revoke_sessions'  => array( 'type' => 'boolean' ),
					)
				),
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/profile',
		array(
			'methods'             => 'PATCH',
			'callback'            => 'furvale_rest_patch_profile',
			'permission_callback' => 'furvale_shelter_permission',
			'args'                => array(
				'page'          => array( 'type' => 'object' ),
				'bank_accounts' => array(
					'type'  => 'array',
					'items' => array( 'type' => 'object' ),
				),
				'hours'         => array( 'type' => array( 'string', 'array' ) ),
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/delete',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'furvale_rest_delete_me',
			'permission_callback' => 'furvale_shelter_permission',
			'args'                => array(
				'password'     => array(
					'type'     => 'string',
					'required' => true,
				),
				'confirm_name' => array( 'type' => 'string' ),
			),
		)
	);
}

function furvale_wrong_password(): WP_Error {
	return new WP_Error( 'incorrect_password', 'Obecne hasło jest nieprawidłowe.', array( 'status' => 403 ) );
}

/**
 * Login changes first, every check before anything is stored; then the shelter fields.
 *
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_patch_me( WP_REST_Request $request ) {
	$user    = wp_get_current_user();
	$changes = array( 'ID' => $user->ID );
	if ( $request->has_param( 'email' ) ) {
		$email = sanitize_email( $request['email'] );
		$owner = email_exists( $email );
		if ( $owner && $owner !== $user->ID ) {
			return new WP_Error( 'existing_user_email', __( 'Sorry, that email address is already used!' ), array( 'status' => 409 ) );
		}
		$changes['user_email'] = $email;
	}
	if ( $request->has_param( 'password' ) ) {
		if ( ! wp_check_password( (string) $request['password_current'], $user->user_pass, $user->ID ) ) {
			return furvale_wrong_password();
		}
		$checked = furvale_check_new_password( $request['password'], $request['password_confirm'] );
		if ( is_wp_error( $checked ) ) {
			return $checked;
		}
		$changes['user_pass'] = $request['password'];
	}
	if ( count( $changes ) > 1 ) {
		$updated = wp_update_user( $changes );
		if ( is_wp_error( $updated ) ) {
			$updated->add_data( array( 'status' => 400 ) );
			return $updated;
		}
	}
	// A new password or an explicit request ends the account's other sessions.
	if ( isset( $changes['user_pass'] ) || true === $request['revoke_sessions'] ) {
		furvale_end_sessions( $user->ID, furvale_current_session() );
	}
	furvale_save_shelter_fields( $user->ID, furvale_shelter_fields_of( $request ) );
	return new WP_REST_Response( furvale_me_record( new WP_User( $user->ID ) ) );
}

/**
 * Only the rich texts of the page are filtered; the other fields are plain texts
 * that the hub escapes.
 */
function furvale_clean_page( array $page ): array {
	foreach ( array( 'about', 'about_html', 'adoption_info', 'adoption_process' ) as $field ) {
		if ( isset( $page[ $field ] ) && is_string( $page[ $field ] ) ) {
			$page[ $field ] = wp_kses_post( $page[ $field ] );
		}
	}
	return $page;
}

/**
 * @return WP_REST_Response
 */
function furvale_rest_patch_profile( WP_REST_Request $request ) {
	$user_id = get_current_user_id();
	$page    = get_user_meta( $user_id, 'furvale_page', true );
	$page    = is_array( $page ) ? $page : array();
	if ( $request->has_param( 'page' ) ) {
		$page = furvale_clean_page( (array) $request['page'] );
	}
	if ( $request->has_param( 'hours' ) ) {
		$page['hours'] = $request['hours'];
	}
	update_user_meta( $user_id, 'furvale_page', wp_slash( $page ) );
	if ( $request->has_param( 'bank_accounts' ) ) {
		update_user_meta( $user_id, 'furvale_bank_accounts', wp_slash( array_values( $request['bank_accounts'] ) ) );
	}
	return new WP_REST_Response( array( 'me' => furvale_me_record( new WP_User( $user_id ) ) ) );
}

/**
 * Deletes the account with everything it authored (animals, posts, codes, media).
 *
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_delete_me( WP_REST_Request $request ) {
	$user = wp_get_current_user();
	if ( ! wp_check_password( (string) $request['password'], $user->user_pass, $user->ID ) ) {
		return furvale_wrong_password();
	}
	// PHP's mbstring is not always installed; names compare without case and accents.
	$fold  = fn( $text ) => strtolower( remove_accents( trim( (string) $text ) ) );
	$typed = $fold( $request['confirm_name'] );
	$name  = $fold( get_user_meta( $user->ID, 'furvale_shelter_name', true ) ) ?: $fold( $user->display_name );
	if ( '' === $typed || ( $typed !== $name && FURVALE_DELETE_PHRASE !== $typed ) ) {
		return new WP_Error( 'furvale_confirm_mismatch', 'Wpisz dokładną nazwę schroniska albo frazę „USUŃ KONTO”.', array( 'status' => 400 ) );
	}
	require_once ABSPATH . 'wp-admin/includes/user.php';
	furvale_end_sessions( $user->ID );
	wp_delete_user( $user->ID );
	return new WP_REST_Response( array( 'deleted' => true ) );
}
