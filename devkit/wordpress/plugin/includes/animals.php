<?php
/**
 * The shelter's adoption listings: a post type whose title is the name, whose
 * content is the history and whose excerpt is the short description; the rest
 * lives in post meta, as text.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

const FURVALE_ANIMAL_TYPE = 'furvale_animal';

const FURVALE_ANIMAL_TEXTS = array( 'species', 'sex', 'breed', 'size', 'status' );

const FURVALE_TRAITS = array( 'vaccinated', 'sterilized', 'chipped', 'kids_friendly', 'dogs_ok', 'cats_ok' );

/** Older names of three traits, still sent and read by the hub's apps. */
const FURVALE_TRAIT_ALIASES = array(
	'kids' => 'kids_friendly',
	'dogs' => 'dogs_ok',
	'cats' => 'cats_ok',
);

const FURVALE_SPECIES_LABELS = array(
	'psy'      => 'Psy',
	'koty'     => 'Koty',
	'kroliki'  => 'Króliki',
	'gryzonie' => 'Gryzonie',
	'ptaki'    => 'Ptaki',
);

const FURVALE_ANIMAL_STATUS_LABELS = array(
	'do_adopcji'   => 'Do adopcji',
	'tymczasowy'   => 'Dom tymczasowy',
	'zaadoptowany' => 'Zaadoptowany',
	'ukryty'       => 'Ukryty',
);

add_action( 'init', 'furvale_register_animal_type' );
add_action( 'rest_api_init', 'furvale_register_animal_routes' );

function furvale_register_animal_type(): void {
	register_post_type(
		FURVALE_ANIMAL_TYPE,
		array(
			'labels'           => array(
				'name'          => 'Zwierzęta',
				'singular_name' => 'Zwierzę',
			),
			'public'           => true,
			'has_archive'      => true,
			'rewrite'          => array( 'slug' => 'zwierzeta' ),
			'menu_icon'        => 'dashicons-pets',
			'supports'         => array( 'title', 'editor', 'excerpt', 'author', 'thumbnail', 'custom-fields' ),
			'delete_with_user' => true,
		)
	);
}

function furvale_animal_args( bool $creating ): array {
	$text = array( 'type' => 'string' );
	$url  = array(
		'type'   => 'string',
		'format' => 'uri',
	);
	$args = array(
		'name'       => array(
			'type'     => 'string',
			'required' => $creating,
		),
		'age_months' => array(
			'type'    => array( 'integer', 'null' ),
			'minimum' => 0,
			'maximum' => 400,
		),
		'summary'    => $text,
		'history'    => $text,
		'images'     => array(
			'type'  => 'array',
			'items' => array(
				'type'       => 'object',
				'properties' => array(
					'id'    => array( 'type' => array( 'string', 'integer' ) ),
					'url'   => $url,
					'kind'  => $text,
					'thumb' => array( 'type' => 'string' ),
				),
			),
		),
		'photos'     => array(
			'type'  => 'array',
			'items' => $url,
		),
		'media_ids'  => array(
			'type'  => 'array',
			'items' => array( 'type' => array( 'string', 'integer' ) ),
		),
		'image_url'  => $text,
		'media_url'  => $text,
		'media_kind' => $text,
	);
	foreach ( FURVALE_ANIMAL_TEXTS as $field ) {
		$args[ $field ] = $text;
	}
	foreach ( array_merge( FURVALE_TRAITS, array_keys( FURVALE_TRAIT_ALIASES ) ) as $field ) {
		$args[ $field ] = array( 'type' => 'boolean' );
	}
	return $args;
}

function furvale_register_animal_routes(): void {
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/animals',
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => fn() => new WP_REST_Response(
					array( 'items' => array_map( 'furvale_animal_record', furvale_owned_posts( FURVALE_ANIMAL_TYPE ) ) )
				),
				'permission_callback' => 'furvale_shelter_permission',
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => 'furvale_rest_create_animal',
				'permission_callback' => 'furvale_shelter_permission',
				'args'                => furvale_animal_args( true ),
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/animals/' . FURVALE_ID_PATTERN,
		array(
			array(
				'methods'             => 'PATCH',
				'callback'            => 'furvale_rest_update_animal',
				'permission_callback' => 'furvale_shelter_permission',
				'args'                => furvale_animal_args( false ),
			),
			array(
				'methods'             => WP_REST_Server::DELETABLE,
				'callback'            => 'furvale_rest_delete_animal',
				'permission_callback' => 'furvale_shelter_permission',
			),
		)
	);
}

/**
 * The gallery as stored: one entry per medium, in order, the first the primary one.
 * Entries that name an attachment take its current addresses.
 */
function furvale_gallery( int $post_id ): array {
	$gallery = get_post_meta( $post_id, 'furvale_gallery', true );
	if ( ! is_array( $gallery ) ) {
		return array();
	}
	foreach ( $gallery as &$entry ) {
		$attachment = $entry['id'] ? get_post( (int) $entry['id'] ) : null;
		if ( $attachment && 'attachment' === $attachment->post_type ) {
			$entry['url']   = wp_get_attachment_url( $attachment->ID );
			$entry['thumb'] = wp_get_attachment_image_url( $attachment->ID, 'thumbnail' ) ?: $entry['url'];
		}
	}
	return $gallery;
}

/**
 * The gallery a body describes: its images, else its photos, else its primary address.
 */
function furvale_gallery_from_body( WP_REST_Request $request ): array {
	$entries = array();
	if ( is_array( $request['images'] ) ) {
		$entries = $request['images'];
	} elseif ( is_array( $request['photos'] ) ) {
		$entries = array_map( fn( $url ) => array( 'url' => $url ), $request['photos'] );
	} elseif ( $request['media_url'] || $request['image_url'] ) {
		$entries = array(
			array(
				'url'  => $request['media_url'] ?: $request['image_url'],
				'kind' => $request['media_kind'],
			),
		);
	}
	$gallery = array();
	foreach ( $entries as $entry ) {
		$url = esc_url_raw( (string) ( $entry['url'] ?? '' ) );
		if ( '' === $url ) {
			continue;
		}
		$id        = (string) ( $entry['id'] ?? '' );
		$gallery[] = array(
			'id'    => ctype_digit( $id ) ? $id : '',
			'url'   => $url,
			'kind'  => 'video' === ( $entry['kind'] ?? '' ) ? 'video' : 'image',
			'thumb' => esc_url_raw( (string) ( $entry['thumb'] ?? '' ) ) ?: $url,
		);
	}
	return $gallery;
}

/**
 * Stores the members of the body that were sent.
 */
function furvale_save_animal_meta( int $post_id, WP_REST_Request $request ): void {
	foreach ( FURVALE_ANIMAL_TEXTS as $field ) {
		if ( $request->has_param( $field ) ) {
			update_post_meta( $post_id, 'furvale_' . $field, wp_slash( sanitize_text_field( $request[ $field ] ) ) );
		}
	}
	if ( $request->has_param( 'age_months' ) ) {
		update_post_meta( $post_id, 'furvale_age_months', null === $request['age_months'] ? '' : (string) $request['age_months'] );
	}
	foreach ( FURVALE_TRAIT_ALIASES as $alias => $trait ) {
		if ( ! $request->has_param( $trait ) && $request->has_param( $alias ) ) {
			$request[ $trait ] = $request[ $alias ];
		}
	}
	foreach ( FURVALE_TRAITS as $trait ) {
		if ( $request->has_param( $trait ) ) {
			update_post_meta( $post_id, 'furvale_' . $trait, $request[ $trait ] ? '1' : '0' );
		}
	}
	foreach ( array( 'images', 'photos', 'media_url', 'image_url' ) as $field ) {
		if ( $request->has_param( $field ) ) {
			$gallery = furvale_gallery_from_body( $request );
			update_post_meta( $post_id, 'furvale_gallery', wp_slash( $gallery ) );
			$first_image = current( array_filter( $gallery, fn( $entry ) => 'image' === $entry['kind'] && $entry['id'] ) );
			if ( $first_image ) {
				set_post_thumbnail( $post_id, (int) $first_image['id'] );
			} else {
				delete_post_thumbnail( $post_id );
			}
			break;
		}
	}
}

function furvale_animal_record( WP_Post $post ): array {
	$meta    = fn( $key ) => get_post_meta( $post->ID, 'furvale_' . $key, true );
	$gallery = furvale_gallery( $post->ID );
	$first   = $gallery[0] ?? null;
	$record  = array(
		'id'           => $post->ID,
		'name'         => $post->post_title,
		'species'      => $meta( 'species' ),
		'species_label' => FURVALE_SPECIES_LABELS[ $meta( 'species' ) ] ?? $meta( 'species' ),
		'sex'          => $meta( 'sex' ),
		'breed'        => $meta( 'breed' ),
		'age_months'   => $meta( 'age_months' ),
		'size'         => $meta( 'size' ),
		'summary'      => $post->post_excerpt,
		'history'      => $post->post_content,
		'status'       => $meta( 'status' ),
		'status_label' => FURVALE_ANIMAL_STATUS_LABELS[ $meta( 'status' ) ] ?? $meta( 'status' ),
		'images'       => $gallery,
		'photos'       => array_column( $gallery, 'url' ),
		'media_ids'    => array_values( array_filter( array_column( $gallery, 'id' ) ) ),
		'image_url'    => $first['url'] ?? '',
		'media_url'    => $first['url'] ?? '',
		'media_kind'   => $first['kind'] ?? 'image',
		'traits'       => array(),
		'link'         => get_permalink( $post ),
		'created_at'   => mysql_to_rfc3339( $post->post_date_gmt ),
		'updated_at'   => mysql_to_rfc3339( $post->post_modified_gmt ),
	);
	foreach ( FURVALE_TRAITS as $trait ) {
		$value = $meta( $trait );
		if ( '' !== $value ) {
			$record['traits'][ $trait ] = $value;
			$record[ $trait ]           = $value;
		}
	}
	foreach ( FURVALE_TRAIT_ALIASES as $alias => $trait ) {
		if ( isset( $record[ $trait ] ) ) {
			$record[ $alias ] = $record[ $trait ];
		}
	}
	return $record;
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_create_animal( WP_REST_Request $request ) {
	if ( '' === trim( (string) $request['name'] ) ) {
		return new WP_Error( 'furvale_animal_name_required', 'Podaj imię zwierzęcia.', array( 'status' => 400 ) );
	}
	$post_id = wp_insert_post(
		wp_slash(
			array(
				'post_type'    => FURVALE_ANIMAL_TYPE,
				'post_status'  => 'publish',
				'post_author'  => get_current_user_id(),
				'post_title'   => $request['name'],
				'post_content' => (string) $request['history'],
				'post_excerpt' => (string) $request['summary'],
			)
		),
		true
	);
	if ( is_wp_error( $post_id ) ) {
		$post_id->add_data( array( 'status' => 500 ) );
		return $post_id;
	}
	if ( ! $request->has_param( 'status' ) ) {
		$request['status'] = 'do_adopcji';
	}
	furvale_save_animal_meta( $post_id, $request );
	return new WP_REST_Response( furvale_animal_record( get_post( $post_id ) ), 201 );
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_update_animal( WP_REST_Request $request ) {
	$post = furvale_owned_post( $request['id'], FURVALE_ANIMAL_TYPE );
	if ( is_wp_error( $post ) ) {
		return $post;
	}
	if ( $request->has_param( 'name' ) && '' === trim( (string) $request['name'] ) ) {
		return new WP_Error( 'furvale_animal_name_required', 'Podaj imię zwierzęcia.', array( 'status' => 400 ) );
	}
	$changes = array( 'ID' => $post->ID );
	foreach ( array(
		'name'    => 'post_title',
		'history' => 'post_content',
		'summary' => 'post_excerpt',
	) as $param => $column ) {
		if ( $request->has_param( $param ) ) {
			$changes[ $column ] = (string) $request[ $param ];
		}
	}
	$updated = wp_update_post( wp_slash( $changes ), true );
	if ( is_wp_error( $updated ) ) {
		$updated->add_data( array( 'status' => 500 ) );
		return $updated;
	}
	furvale_save_animal_meta( $post->ID, $request );
	return new WP_REST_Response( furvale_animal_record( get_post( $post->ID ) ) );
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_delete_animal( WP_REST_Request $request ) {
	$post = furvale_owned_post( $request['id'], FURVALE_ANIMAL_TYPE );
	if ( is_wp_error( $post ) ) {
		return $post;
	}
	$previous = furvale_animal_record( $post );
	wp_delete_post( $post->ID, true );
	return new WP_REST_Response(
		array(
			'deleted'  => true,
			'previous' => $previous,
		)
	);
}
